// The start's address is settled before the router reads it: these run in this order.
import './src/services/platform/startAddress';
// Metro's runtime first, as Expo Router's own entry has it.
import '@expo/metro-runtime';
import { App } from 'expo-router/build/qualified-entry';

import { mountRoot } from './src/services/platform/mountRoot';

mountRoot(App);
