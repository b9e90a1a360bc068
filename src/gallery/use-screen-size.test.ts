// @vitest-environment happy-dom
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useScreenSize } from './use-screen-size';

function setWindowSize(width: number, height: number) {
  // Configurable, so a later call can define the property again; no resize event is sent here.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

describe('useScreenSize', () => {
  it('reads the window size once, then only when the window is resized', () => {
    // Must come before the first render, because the module caches the size at first use.
    setWindowSize(360, 760);
    const { result, rerender } = renderHook(() => useScreenSize());
    expect(result.current).toEqual({ width: 360, height: 760 });
    // A render alone does not read the window again.
    setWindowSize(412, 915);
    rerender();
    expect(result.current).toEqual({ width: 360, height: 760 });
    // The dispatch calls the listeners synchronously, and `act` flushes the re-render they cause
    // before the next expectation.
    act(() => {
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toEqual({ width: 412, height: 915 });
  });
});
