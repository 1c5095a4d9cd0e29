/*
 * Drives MarkerGlide on fake timers and checks what reaches its callback. Before each test a new
 * glide is set at 40.7, -74 with a callback that appends to `moves`, so the array's length counts
 * the steps made. Advancing the clock by hand makes those counts exact.
 */
import { MarkerGlide, Position } from './marker-glide';

describe('MarkerGlide', () => {
  let moves: Position[];
  let glide: MarkerGlide;

  beforeEach(() => {
    vi.useFakeTimers();
    moves = [];
    glide = new MarkerGlide({ lat: 40.7, lng: -74 }, (position) => moves.push(position));
  });

  afterEach(() => vi.useRealTimers());

  it.each([
    ['the same position', { lat: 40.7, lng: -74 }],
    ['a latitude that is no number', { lat: NaN, lng: -74 }],
    ['an endless longitude', { lat: 40.8, lng: Infinity }],
  ])('does nothing for %s', (_label, report) => {
    // NaN is unequal even to itself, so comparing with the current position would not stop it; the
    // finite check has to turn it away first.
    expect(glide.glideTo(report)).toBe(false);
    vi.runAllTimers();
    expect(moves).toEqual([]);
    expect(glide.position).toEqual({ lat: 40.7, lng: -74 });
  });

  it('glides 0.01° north in 100 steps of 0.0001°, 10 ms apart, ending exactly on the report', () => {
    expect(glide.glideTo({ lat: 40.71, lng: -74 })).toBe(true);
    expect(moves).toHaveLength(1);
    // glideTo has already made the first step itself, so 490 ms adds 49 more: 1 + 49 = 50. The
    // hundredth step falls at 990 ms.
    vi.advanceTimersByTime(10 * 49);
    expect(moves).toHaveLength(50);
    vi.advanceTimersByTime(10 * 50);
    expect(moves).toHaveLength(100);
    vi.runAllTimers();
    expect(moves).toHaveLength(100);
    moves.forEach((position, n) => {
      const before = n === 0 ? 40.7 : moves[n - 1].lat;
      expect(position.lat - before).toBeCloseTo(0.0001, 10);
      expect(position.lng).toBe(-74);
    });
    expect(moves[99]).toEqual({ lat: 40.71, lng: -74 });
    expect(glide.position).toEqual({ lat: 40.71, lng: -74 });
  });

  it('continues a second report from where the marker is, never back from the start', () => {
    glide.glideTo({ lat: 40.71, lng: -74 });
    vi.advanceTimersByTime(10 * 49);
    const halfWay = glide.position;
    expect(halfWay.lat).toBeCloseTo(40.705, 10);

    // The latitude is practically reached, so this glide runs 0.01° east at 0.0001° a step. Its
    // 100 steps join the 50 already made; a total of 150 shows that the first glide's pending
    // timer was cancelled.
    glide.glideTo({ lat: 40.705, lng: -73.99 });
    const second = moves.slice(50);
    expect(second[0].lat).toBeCloseTo(halfWay.lat, 10);
    expect(second[0].lng).toBeCloseTo(-74 + 0.0001, 10);
    vi.runAllTimers();
    expect(moves).toHaveLength(150);
    expect(moves.every((position) => Number.isFinite(position.lat) && Number.isFinite(position.lng))).toBe(
      true,
    );
    expect(glide.position).toEqual({ lat: 40.705, lng: -73.99 });
  });

  it('makes no further step once stopped', () => {
    glide.glideTo({ lat: 40.71, lng: -74 });
    glide.stop();
    vi.runAllTimers();
    expect(moves).toHaveLength(1);
  });
});
