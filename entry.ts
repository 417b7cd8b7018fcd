// The start's address is settled before the router reads it: these run in this order.
import './src/services/platform/startAddress';
import 'expo-router/entry';
