import { describe, expect, it } from 'vitest';
import { ApiService } from '../src/webservices/apiservices';
import { journal, resetStandIn } from './standin';

describe('smoke', () => {
  it('reads the settings', async () => {
    await resetStandIn();
    const m = await new ApiService().genaralSetting();
    expect(m.status).toBe(200);
    expect((await journal('general_setting')).length).toBe(1);
  });
});
