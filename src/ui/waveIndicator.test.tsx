/*
 * Checks that the indicator is exposed as a progress bar and that each wave type gives its bars
 * the right delays, as shares of the period from 0 to 0.5.
 */
import { render, screen } from '@testing-library/react-native';

import { barDelays } from './wave';
import { WaveIndicator } from './waveIndicator';

describe('WaveIndicator', () => {
  it('is found as a progress bar', () => {
    render(<WaveIndicator color="#2196F3" />);
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it.each([
    ['center', [0.5, 0.25, 0, 0.25, 0.5]],
    ['start', [0, 0.125, 0.25, 0.375, 0.5]],
    ['end', [0.5, 0.375, 0.25, 0.125, 0]],
  ] as const)('a %s wave starts its pulse at the right bar', (waveType, delays) => {
    expect(barDelays(waveType)).toEqual(delays);
  });
});
