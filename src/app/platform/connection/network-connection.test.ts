/*
 * Checks how `readNetworkInformation` turns the browser's untyped fields into `ConnectionFacts`,
 * with absent and unfamiliar values among them.
 */
import { describe, expect, it } from 'vitest';
import { NetworkInformationLike, readNetworkInformation } from './network-connection';

/**
 * Built on a real `EventTarget`, which the interface extends; the fields are unchecked, so a row
 * can hold wrong types.
 */
function info(fields: Record<string, unknown>): NetworkInformationLike {
  return Object.assign(new EventTarget(), fields);
}

describe('readNetworkInformation', () => {
  it('tells nothing where the browser has no connection object', () => {
    expect(readNetworkInformation(undefined)).toEqual({ type: 'unknown', saveData: false, effectiveType: 'unknown' });
  });

  // In the third row 'wimax' is a listed other type, '5g' matches no known speed, and 'yes' is not
  // strictly `true`, so `saveData` stays false.
  it.each([
    [{ type: 'cellular', effectiveType: '3g', saveData: true }, { type: 'cellular', effectiveType: '3g', saveData: true }],
    [{ effectiveType: '4g' }, { type: 'unknown', effectiveType: '4g', saveData: false }],
    [{ type: 'wimax', effectiveType: '5g', saveData: 'yes' }, { type: 'other', effectiveType: 'unknown', saveData: false }],
    [{ type: 42, effectiveType: null }, { type: 'unknown', effectiveType: 'unknown', saveData: false }],
  ])('reads %o as %o, unknown values as unknown', (fields, facts) => {
    expect(readNetworkInformation(info(fields))).toEqual(facts);
  });
});
