import { birthdayAtNoon } from './birthday';

describe('the birthday sent to the service', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    process.env.TZ = zone;
  });

  // Node reads TZ afresh when it changes, so each case runs in its own device zone.
  it.each([
    'Pacific/Pago_Pago',
    'America/Los_Angeles',
    'UTC',
    'Europe/Amsterdam',
    'Asia/Tokyo',
    'Pacific/Noumea',
  ])(
    'names the picked calendar day in UTC for a device in %s, whatever time of day was picked',
    (tz) => {
      process.env.TZ = tz;
      for (const hour of [0, 6, 23]) {
        const picked = new Date(1990, 4, 17, hour, 45);
        expect(birthdayAtNoon(picked).toISOString()).toMatch(/^1990-05-17T\d\d:00:00\.000Z$/);
      }
    },
  );
});
