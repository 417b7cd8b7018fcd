// Raises Jest's time limit for each test and hook to 120 seconds.
jest.setTimeout(120_000);
