/*
 * Checks that two name keys of a transfer are masked, one in a query and one in a body, while the
 * fields beside them stay readable.
 */
import { LOG_MASK, maskBody, maskUrl } from '@/network/log/log_mask';

describe('names of a Kavo豆 transfer in the request log', () => {
  it('masks the name check answer "userNamePrefix" in a query', () => {
    // The entry "userName" matches only a whole key, so this longer one needs its own.
    const url = maskUrl('https://gw.example/mall-plus/auth/v1/member/check?userNamePrefix=%E7%8E%8B&memberId=7');
    expect(url).toBe(`https://gw.example/mall-plus/auth/v1/member/check?userNamePrefix=${LOG_MASK}&memberId=7`);
  });

  it('masks the legal name "receiveUserName" in a transfer body', () => {
    const masked = maskBody({ kavoPeas: '100', receiveUserName: '王伟', receiveMemberId: 7 }, 'request') as Map<string, unknown>;
    expect([...masked]).toEqual([
      ['kavoPeas', '100'],
      ['receiveUserName', LOG_MASK],
      ['receiveMemberId', 7],
    ]);
  });
});
