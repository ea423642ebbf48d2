// @vitest-environment jsdom
import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { HOLDERS, lookup, resetRegistryForTests, useProvider, isCreated } from './registry';
import { CreateNewsProvider } from './createnewsprovider';
import { HomeProvider } from './homeprovider';

describe('registry', () => {
  beforeEach(() => resetRegistryForTests());

  it('registers 37 holders, creates each at its first lookup and shares it', () => {
    expect(HOLDERS).toHaveLength(37);
    expect(isCreated(HomeProvider)).toBe(false);
    const a = lookup(HomeProvider);
    expect(isCreated(HomeProvider)).toBe(true);
    expect(lookup(HomeProvider)).toBe(a);
  });

  it('re-renders a subscribed screen on notify and not on a silent change', () => {
    let renders = 0;
    function Screen() {
      useProvider(CreateNewsProvider);
      renders++;
      return null;
    }
    render(<Screen />);
    const before = renders;
    act(() => lookup(CreateNewsProvider).notifyListeners());
    expect(renders).toBe(before + 1);
    act(() => lookup(CreateNewsProvider).clearProvider());
    expect(renders).toBe(before + 1);
  });
});
