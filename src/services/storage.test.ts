import { Storage } from './storage';

describe('Storage', () => {
  it('round-trips JSON values and yields null for a key never written', async () => {
    await Storage.setItem('alreadyRegistered', { device_id: 'x', platform: 'android', token: 't' });
    await expect(Storage.getItem('alreadyRegistered')).resolves.toEqual({ device_id: 'x', platform: 'android', token: 't' });
    await expect(Storage.getItem('never')).resolves.toBeNull();
  });
});
