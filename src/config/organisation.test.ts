import { APP_BUILD_NUMBER, APP_VERSION_NAME } from './organisation';

describe('the build the app says it is', () => {
  it('reads its version name and build number from the app config', () => {
    expect(APP_VERSION_NAME).toBe('v1.0.2');
    expect(APP_BUILD_NUMBER).toBe(3);
  });
});
