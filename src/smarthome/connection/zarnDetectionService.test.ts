import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Omvi } from '../../core/namespaces';
import { Log } from '../../core/log';
import { SearchTimeoutMs, ZarnDetectionService, installMSearchResult } from './zarnDetectionService';

describe('ZarnDetectionService', () => {
  let calls: string[];
  let service: ZarnDetectionService;
  let heard: string[];

  beforeEach(() => {
    vi.useFakeTimers();
    calls = [];
    service = new ZarnDetectionService({
      startMSearch: () => void calls.push('start'),
      stopMSearch: () => void calls.push('stop'),
    });
    heard = [];
    service.registerListener((location) => heard.push(location));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('stops a search without a reply after 120 s with no location', () => {
    service.search();
    expect(service.isSearching()).toBe(true);
    vi.advanceTimersByTime(SearchTimeoutMs - 1);
    expect(calls).toEqual(['start']);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['start', 'stop']);
    expect(service.isSearching()).toBe(false);
    expect(service.location()).toBe('');
    expect(heard).toEqual([]);
  });

  it("takes the shell's reply through Omvi.OS.MSearchResult and stops", () => {
    installMSearchResult(service);
    service.search();
    (Omvi.OS.MSearchResult as (location: string) => void)('http://192.168.0.7:8182/description.xml');
    expect(service.location()).toBe('http://192.168.0.7:8182/description.xml');
    expect(service.isSearching()).toBe(false);
    expect(calls).toEqual(['start', 'stop']);
    expect(heard).toEqual(['http://192.168.0.7:8182/description.xml']);
  });

  it('stops the running search when asked to search again', () => {
    service.search();
    service.search();
    expect(calls).toEqual(['start', 'stop']);
    expect(service.isSearching()).toBe(false);
    vi.advanceTimersByTime(SearchTimeoutMs);
    expect(calls).toEqual(['start', 'stop']);
  });

  it('gives a search after an answered one its full 120 s', () => {
    service.search();
    vi.advanceTimersByTime(5_000);
    service.analyzeResponse('found');
    vi.advanceTimersByTime(100_000);
    service.search();
    vi.advanceTimersByTime(SearchTimeoutMs - 1);
    expect(service.isSearching()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(service.isSearching()).toBe(false);
    expect(calls).toEqual(['start', 'stop', 'start', 'stop']);
  });

  it('tells listeners each change of location, the clearing at a new search included', () => {
    const second: string[] = [];
    const other = (location: string) => second.push(location);
    service.registerListener(other);
    service.registerListener(other);
    service.search();
    service.analyzeResponse('a');
    service.search();
    service.unregisterListener(other);
    service.analyzeResponse('b');
    expect(heard).toEqual(['a', '', 'b']);
    expect(second).toEqual(['a', '']);
  });

  it('keeps telling the other listeners when one throws', () => {
    vi.spyOn(Log, 'exception').mockImplementation(() => Log);
    const late: string[] = [];
    const fresh = new ZarnDetectionService({ startMSearch() {}, stopMSearch() {} });
    fresh.registerListener(() => {
      throw new Error('screen gone');
    });
    fresh.registerListener((location) => late.push(location));
    fresh.analyzeResponse('c');
    expect(late).toEqual(['c']);
    expect(Log.exception).toHaveBeenCalledTimes(1);
  });
});
