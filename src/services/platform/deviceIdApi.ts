/** The device's identity sent at registration and in the enrolment headers. */
export type DeviceIdApi = {
  getDeviceId(): Promise<string>;
};
