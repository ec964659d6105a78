/*
 * Checks how loadConfig turns environment strings into typed settings: defaults for absent names,
 * parsed values for given ones, and a SettingError for a value it refuses. Each call passes its
 * own small environment, so the cases share no state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SettingError, loadConfig } from './config.ts';

describe('settings', () => {
  it('has safe defaults', () => {
    // The empty object matters: with no argument loadConfig would read process.env and the result
    // would depend on the machine.
    const config = loadConfig({});
    assert.equal(config.port, 8100);
    assert.equal(config.host, '127.0.0.1');
    assert.deepEqual(config.allowedOrigins, []);
    assert.equal(config.trustProxy, false);
  });

  it('reads the values it is given', () => {
    const config = loadConfig({ PORT: '9000', ALLOWED_ORIGINS: 'https://a.example, capacitor://localhost', TRUST_PROXY: '1' });
    assert.equal(config.port, 9000);
    assert.deepEqual(config.allowedOrigins, ['https://a.example', 'capacitor://localhost']);
    // All digits become a number, a hop count; an address range stays text.
    assert.equal(config.trustProxy, 1);
    assert.equal(loadConfig({ TRUST_PROXY: '10.0.0.0/8' }).trustProxy, '10.0.0.0/8');
  });

  it('refuses a number that is not one, naming the setting', () => {
    assert.throws(() => loadConfig({ PORT: 'eighty' }), /PORT must be a whole number/);
    // Zero is a whole number but lies under this setting's minimum of 1, while PORT takes the
    // default minimum of 0.
    assert.throws(() => loadConfig({ RATE_LIMIT_MAX: '0' }), /RATE_LIMIT_MAX/);
    // A setting's fault, so the start ends in its one line.
    assert.throws(() => loadConfig({ PORT: 'eighty' }), SettingError);
  });

  it('takes a reference zone the predictions can work in, and refuses any other', () => {
    assert.equal(loadConfig({}).referenceZone, 'Asia/Kolkata');
    assert.equal(loadConfig({ REFERENCE_ZONE: 'Europe/London' }).referenceZone, 'Europe/London');
    // Unchecked, such a zone made every monthly and yearly request a 500.
    for (const bad of ['Nowhere/City', '+05:30', 'Asia/Kolkata; rm']) {
      // The plus is escaped because in a pattern it would repeat the quote before it instead of
      // matching "+05:30".
      assert.throws(() => loadConfig({ REFERENCE_ZONE: bad }), new RegExp(`REFERENCE_ZONE must be an IANA time zone name.*"${bad.replace(/[+]/g, '\\+')}"`));
      assert.throws(() => loadConfig({ REFERENCE_ZONE: bad }), SettingError);
    }
  });
});
