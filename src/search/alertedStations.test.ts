// @vitest-environment node
import { AlertedStations } from './alertedStations';

/**
 * Joins the record and posts `id` with a send that succeeds. The caller holds one join and must
 * leave, or the static record carries over into the next test.
 */
const alertedRecord = async (id: bigint) => {
  const record = AlertedStations.join();
  record.post(id, async () => {});
  // Two microtask turns: the first lets `id` enter notified, the second takes it out of posting,
  // so has() then rests on notified alone.
  await Promise.resolve();
  await Promise.resolve();
  return record;
};

describe('the record handed to the tab that a detail screen leads back to', () => {
  it.each([
    ['the old tab leaves first', true],
    ['the new tab joins first', false],
  ])('keeps what was alerted and the station read when %s', async (_, oldLeavesFirst) => {
    const old = await alertedRecord(1n);
    AlertedStations.handOver(2n);
    let next: AlertedStations;
    // If the old tab leaves first, shared is null and join adopts the handed-over record.
    // Otherwise shared still is that record, and its second holder keeps it alive when the old tab
    // leaves.
    if (oldLeavesFirst) {
      old.leave();
      next = AlertedStations.join();
    } else {
      next = AlertedStations.join();
      old.leave();
    }
    expect([next.has(1n), next.has(2n), next.has(3n)]).toEqual([true, true, false]);
    next.leave();
    // Opened anew later: nothing is remembered.
    const later = AlertedStations.join();
    expect([later.has(1n), later.has(2n)]).toEqual([false, false]);
    later.leave();
  });

  it('keeps the station read with no tab attached (a launching tap), and only for the next tab', () => {
    // With nothing attached, handOver creates a record with 5n among the opened stations, so
    // notified stays empty.
    AlertedStations.handOver(5n);
    const next = AlertedStations.join();
    expect(next.has(5n)).toBe(true);
    expect(next.notified).toEqual([]);
    next.leave();
    AlertedStations.handOver(6n);
    AlertedStations.dropHandOver();
    const later = AlertedStations.join();
    expect(later.has(6n)).toBe(false);
    later.leave();
  });

  it('marks a station read in the attached tabs only', async () => {
    AlertedStations.detailOpened(7n);
    const record = AlertedStations.join();
    expect(record.has(7n)).toBe(false);
    AlertedStations.detailOpened(7n);
    expect(record.has(7n)).toBe(true);
    record.leave();
  });
});
