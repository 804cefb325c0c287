/*
 * Checks that ConnectivityProvider picks the right source for its online state and relays network
 * events. Each case fixes the platform, the connection type and the browser flag through fakes,
 * then reads the provider built on top of them.
 */
import { TestBed } from '@angular/core/testing';
import { platformFakes } from '../../platform/testing/fakes';
import { ConnectivityProvider } from './connectivity.provider';

/**
 * Everything is faked before the inject, because the provider reads isHybrid once, at
 * construction.
 */
function setUp(hybrid: boolean, type: string, browserOnline: boolean) {
  const { fakes, providers } = platformFakes(hybrid);
  fakes.network.current = type;
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(browserOnline);
  TestBed.configureTestingModule({ providers });
  return { fakes, connectivity: TestBed.inject(ConnectivityProvider) };
}

describe('ConnectivityProvider', () => {
  afterEach(() => vi.restoreAllMocks());

  // A non-empty type decides on a device; an empty one, or a browser, falls back to
  // navigator.onLine.
  it.each([
    // device, connection type, runtime flag -> online
    [true, 'wifi', false, true],
    [true, 'none', true, false],
    [true, '', false, false],
    [true, '', true, true],
    [false, 'none', true, true],
    [false, 'wifi', false, false],
  ])('on a device %s with type "%s" and the runtime flag %s is online: %s', (hybrid, type, flag, online) => {
    const { connectivity } = setUp(hybrid, type, flag);
    expect(connectivity.isOnline()).toBe(online);
    expect(connectivity.isOffline()).toBe(!online);
  });

  it('passes on connect and disconnect notifications until unsubscribed', () => {
    const { fakes, connectivity } = setUp(false, 'wifi', true);
    const seen: string[] = [];
    const on = connectivity.watchOnline().subscribe(() => seen.push('on'));
    const off = connectivity.watchOffline().subscribe(() => seen.push('off'));
    fakes.network.goOffline();
    fakes.network.goOnline();
    on.unsubscribe();
    off.unsubscribe();
    // Repeated after unsubscribing, so a leaked listener would add entries to seen.
    fakes.network.goOffline();
    fakes.network.goOnline();
    expect(seen).toEqual(['off', 'on']);
  });
});
