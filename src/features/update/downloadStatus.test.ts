/*
 * Runs a table of byte counts through `downloadStatus` and checks both the bar's share and the
 * exact line of text, with 0 standing for a total that was not announced.
 */
import { downloadStatus } from './downloadStatus';

const MB = 1048576;

describe('the download status line', () => {
  it.each([
    [0, 0, 0, 'Downloading 0.0 MB...'],
    [1.26 * MB, 0, 0, 'Downloading 1.3 MB...'],
    [5 * MB, 10 * MB, 0.5, 'Downloading 50%  (5.0 / 10.0 MB)'],
    [0, 10 * MB, 0, 'Downloading 0%  (0.0 / 10.0 MB)'],
    [10 * MB, 10 * MB, 1, 'Downloading 100%  (10.0 / 10.0 MB)'],
    [1, 3, 1 / 3, 'Downloading 33%  (0.0 / 0.0 MB)'],
    [2 * MB, 3 * MB, 2 / 3, 'Downloading 67%  (2.0 / 3.0 MB)'],
    // A server that sends more than it announced never pushes the bar past full.
    [12 * MB, 10 * MB, 1, 'Downloading 100%  (12.0 / 10.0 MB)'],
  ])('%d of %d bytes', (received, total, progress, status) => {
    const shown = downloadStatus(received, total);
    // Compared within a tolerance because shares such as 1/3 are rounded binary fractions.
    expect(shown.progress).toBeCloseTo(progress, 10);
    expect(shown.status).toBe(status);
  });
});
