import { describe, expect, it } from 'vitest';
import { messageReadTimestamp } from './read-timestamp';

describe('messageReadTimestamp', () => {
  it.each([
    { case: 'a UTC moment', at: '2024-03-05T14:07:09.120Z', ts: '2024-03-05 14:07:09.120' },
    {
      case: 'a morning five hours behind UTC',
      at: '2024-03-05T09:07:09.120-05:00',
      ts: '2024-03-05 14:07:09.120',
    },
    {
      case: 'an evening ahead of UTC, on the day before in UTC',
      at: '2024-01-01T01:30:00.000+05:30',
      ts: '2023-12-31 20:00:00.000',
    },
    { case: 'single digits padded', at: '2025-01-02T03:04:05.006Z', ts: '2025-01-02 03:04:05.006' },
    {
      case: 'the last moment of a day',
      at: '2024-12-31T23:59:59.999Z',
      ts: '2024-12-31 23:59:59.999',
    },
  ])('writes $case as $ts', ({ at, ts }) => {
    const stamp = messageReadTimestamp(new Date(at));
    expect(stamp).toBe(ts);
    expect(stamp).toHaveLength(23);
  });
});
