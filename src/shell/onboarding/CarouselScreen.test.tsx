import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registry } from '@/foundation/registry';
import { HospitalRepository } from '@/foundation/session/HospitalRepository';
import { AppNavigator } from '@/ui/navigation/AppNavigator';
import { NavigatorHost } from '@/ui/navigation/NavigatorHost';
import { notifiers, resetNotifiers } from '@/ui/navigation/notifiers';
import { RouteNames } from '@/ui/navigation/routeNames';
import { CarouselScreen } from './CarouselScreen';

const PAGE_WIDTH = 390;
let nav: AppNavigator;
let widthReads: ReturnType<typeof vi.fn<() => number>>;

beforeEach(() => {
  resetNotifiers();
  nav = registry.register(AppNavigator, new AppNavigator());
  registry.register(HospitalRepository, { userHospitalId: '1042' } as HospitalRepository);
  nav.registerScreen(RouteNames.carousel, CarouselScreen);
  // jsdom lays nothing out: the track's width is what a phone would measure, and each read is counted.
  widthReads = vi.fn<() => number>(() => PAGE_WIDTH);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(widthReads);
});
afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
});

describe('the introduction opens at the page the notifier holds', () => {
  it.each([
    // a first opening: the track starts at its first page, and nothing is measured before the first frame
    [0, 0, false],
    // back to a later page: the track scrolls to it
    [2, 2 * PAGE_WIDTH, true],
  ])('page %i: scrolled to %i, measured: %s', async (page, left, measured) => {
    notifiers.currentCarouselValue.set(page);
    render(<NavigatorHost navigator={nav} />);
    act(() => void nav.navigateTo(RouteNames.carousel));
    const track = await screen.findByRole('region', { name: 'Introduction' });
    expect(track.scrollLeft).toBe(left);
    expect(widthReads.mock.calls.length > 0).toBe(measured);
  });
});
