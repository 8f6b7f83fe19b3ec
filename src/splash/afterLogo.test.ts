// Drives the logo queue with fake timers, through a loaded logo and through one that never loads.
describe('afterLogo', () => {
  beforeEach(() => {
    // The queue and the shown flag live in the module, so each test imports a fresh copy.
    vi.resetModules();
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  async function load() {
    return import('./afterLogo');
  }

  it('runs the work after the frame that paints the loaded logo, and later work at once', async () => {
    const { afterLogo, logoLoaded } = await load();
    const work = vi.fn();
    afterLogo(work);
    vi.advanceTimersByTime(500);
    expect(work).not.toHaveBeenCalled();
    logoLoaded();
    expect(work).not.toHaveBeenCalled();
    // The frame, then the task after it.
    vi.advanceTimersByTime(40);
    expect(work).toHaveBeenCalledOnce();
    const later = vi.fn();
    afterLogo(later);
    expect(later).toHaveBeenCalledOnce();
    logoLoaded();
    // The first call's one-second timer is not cancelled; it fires in this span and must not
    // repeat the work.
    vi.advanceTimersByTime(2000);
    expect(work).toHaveBeenCalledOnce();
  });

  it('does not wait longer than a second for a logo that never loads', async () => {
    const { afterLogo } = await load();
    const work = vi.fn();
    afterLogo(work);
    vi.advanceTimersByTime(999);
    expect(work).not.toHaveBeenCalled();
    // At 1000 ms the timer only calls logoLoaded; the remaining 99 ms cover the frame.
    vi.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledOnce();
  });
});
