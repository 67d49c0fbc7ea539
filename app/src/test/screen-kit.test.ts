import { Api } from '../core/api';
import { setUpPlatform } from './screen-kit';

const platform = setUpPlatform();

describe('the test platform', () => {
  it('answers a request whose route throws with a 500 at once, and keeps what it threw', async () => {
    const bug = new Error('a fault in the test itself');
    platform.routes({
      'api_app/home': () => {
        throw bug;
      },
    });
    // Left unanswered, the request would end on the client's time-out as "no connection".
    await expect(Api.home()).rejects.toThrow('Le serveur ne répond pas. Réessayez plus tard.');
    // Taken here; left, it fails the test in the platform's afterEach.
    expect(platform.takeThrown()).toEqual([bug]);
  });
});
