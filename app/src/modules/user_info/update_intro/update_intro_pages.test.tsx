// The what's-new carousel: the mascot's poses, the connector slide's cycle, and the buttons per slide.
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localeState } from '../../../l10n/app_locale_service';
import { UpdateIntroPage } from './update_intro_pages';

beforeEach(() => {
  // The fake clock must be in place before render, so that the carousel's interval is created on
  // it.
  vi.useFakeTimers();
  // Button lookups use the English labels.
  localeState.setLocale({ languageCode: 'en' });
});
afterEach(() => {
  // Unmounting first lets the interval be cleared while the fake clock that owns it is still
  // installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * Wrapping in act applies the state updates caused by timers before the next assertion.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const poseOf = (slide: string) =>
  within(screen.getByTestId(`intro-slide-${slide}`)).getByTestId('intro-mascot').dataset.pose;

describe('the what is new carousel', () => {
  it('cycles the connector slide through five poses every 900 ms only while it is shown', () => {
    render(<UpdateIntroPage />);
    expect([poseOf('welcome'), poseOf('more')]).toEqual(['cheer', 'present']);
    // More than two pose periods pass while the slide is hidden, yet it must still show its first
    // pose.
    advance(2000);
    expect(poseOf('connector')).toBe('wave');
    fireEvent.click(screen.getByText('Get Started'));
    advance(50);
    expect(screen.getByTestId('update-intro-page').dataset.index).toBe('1');
    const seen = [poseOf('connector')];
    for (let i = 0; i < 5; i += 1) {
      advance(900);
      seen.push(poseOf('connector'));
    }
    // One starting pose plus five ticks makes six readings, the last proving the wrap-around.
    expect(seen).toEqual(['wave', 'present', 'cheer', 'hips', 'surprise', 'wave']);
    advance(900);
    fireEvent.click(screen.getByText('Next'));
    // Three further periods pass after leaving; the pose must stay put.
    advance(2700);
    expect(poseOf('connector')).toBe('present');
  });
});
