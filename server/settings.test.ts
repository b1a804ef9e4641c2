/*
 * Exercises loadSettings with hand-made environments instead of the process's own, so the results
 * don't depend on the machine's variables. It covers the defaults, a full set of values, the
 * special spellings of single settings, and the values that must be refused at start.
 */
import { describe, expect, it } from 'vitest'
import { availableParallelism } from 'node:os'
import { DEFAULT_DEMO_PASSWORD, DEFAULT_TOKEN_IDLE_SECONDS, DEFAULT_TOKEN_TTL_SECONDS, loadSettings, SettingsError } from './settings'

describe('settings', () => {
  it('defaults to the loopback address, port 8080, ./data and SQLite', () => {
    const settings = loadSettings({}, '/srv/kelvra')
    // toMatchObject compares the listed fields only, so a new setting has to be added here to have
    // its default checked.
    expect(settings).toMatchObject({
      host: '127.0.0.1',
      port: 8080,
      dataDir: '/srv/kelvra/data',
      databaseUrl: '',
      publicUrl: 'http://127.0.0.1:8080',
      tokenTtlSeconds: DEFAULT_TOKEN_TTL_SECONDS,
      tokenIdleSeconds: DEFAULT_TOKEN_IDLE_SECONDS,
      trustProxy: false,
      sourceLimits: true,
      smsSender: 'console',
      demoPassword: DEFAULT_DEMO_PASSWORD,
      scryptLowCost: false,
      clientDir: '/srv/kelvra/dist',
      serviceTimeZone: 'Asia/Shanghai',
      testClock: false,
      workers: 1,
      dbPoolSize: 10,
    })
  })

  it('reads every setting from the environment', () => {
    // The trailing slash of PUBLIC_URL and the space in the TRUST_PROXY list are deliberate: the
    // expected values below have neither.
    const settings = loadSettings({
      PORT: '9000',
      HOST: '0.0.0.0',
      DATA_DIR: '/var/lib/kelvra',
      DATABASE_URL: 'postgres://u:p@db/kelvra',
      PUBLIC_URL: 'https://fm.example.com/',
      TOKEN_TTL: '12h',
      TOKEN_IDLE: '3d',
      TRUST_PROXY: '10.0.0.1, 192.168.0.0/16',
      SOURCE_LIMITS: 'off',
      SMS_SENDER: 'file',
      MEDIA_SECRET: 'a-media-secret-of-32-characters!',
      DEMO_PASSWORD: 'other-pass',
      SCRYPT_LOW_COST: '1',
      SERVICE_TIME_ZONE: 'Europe/Berlin',
      TEST_CLOCK: '1',
      WORKERS: '4',
      DB_POOL_SIZE: '20',
    }, '/srv')
    expect(settings).toMatchObject({
      port: 9000,
      host: '0.0.0.0',
      dataDir: '/var/lib/kelvra',
      databaseUrl: 'postgres://u:p@db/kelvra',
      publicUrl: 'https://fm.example.com',
      tokenTtlSeconds: 12 * 3600,
      tokenIdleSeconds: 3 * 86400,
      trustProxy: ['10.0.0.1', '192.168.0.0/16'],
      sourceLimits: false,
      smsSender: 'file',
      mediaSecret: 'a-media-secret-of-32-characters!',
      demoPassword: 'other-pass',
      scryptLowCost: true,
      serviceTimeZone: 'Europe/Berlin',
      testClock: true,
      workers: 4,
      dbPoolSize: 20,
    })
  })

  // The words and digits are matched before the text is split into addresses. Otherwise "1" would
  // pass the address pattern and become a one-entry proxy list instead of true.
  it.each([['true', true], ['1', true], ['false', false], ['', false]])('reads TRUST_PROXY=%j as %j', (text, trusted) => {
    expect(loadSettings({ TRUST_PROXY: text }).trustProxy).toBe(trusted)
  })

  it('offers the loopback name as the public address of a wildcard host', () => {
    expect(loadSettings({ HOST: '0.0.0.0', PORT: '8081' }).publicUrl).toBe('http://127.0.0.1:8081')
  })

  // Empty means no forced action, so it reads as null and not as 0.
  it.each([
    ['', null],
    ['2', 2],
    [' 3 ', 3],
  ])('reads PAY_ACTION=%j as the forced payment action %j', (text, action) => {
    expect(loadSettings({ PAY_ACTION: text }).payAction).toBe(action)
  })

  it('starts a process per core for WORKERS=auto', () => {
    expect(loadSettings({ WORKERS: 'auto' }).workers).toBe(availableParallelism())
  })

  // Each row fails on its own, since the other settings keep their defaults. Some are well formed
  // but out of range: 70000 is above 65535, "0" parses as a duration but is not positive, and
  // "short-secret" has 12 characters where 16 are needed. "1w" fails because only s, m, h and d
  // are units.
  it.each([
    ['PORT', 'eighty'],
    ['PORT', '70000'],
    ['TOKEN_TTL', '0'],
    ['TOKEN_TTL', '1w'],
    ['TOKEN_IDLE', 'forever'],
    ['TRUST_PROXY', 'my-proxy.example.com'],
    ['SMS_SENDER', 'carrier-pigeon'],
    ['DATABASE_URL', 'mysql://x'],
    ['PUBLIC_URL', 'ftp://x'],
    ['MEDIA_SECRET', 'short-secret'],
    ['SERVICE_TIME_ZONE', 'Mars/Olympus'],
    ['PAY_ACTION', '4'],
    ['WORKERS', '0'],
    ['WORKERS', 'many'],
    ['DB_POOL_SIZE', '0'],
  ])('refuses %s=%s with a message', (name, value) => {
    // The class matters as well as the throw: an unknown time zone makes Intl raise its own error,
    // which must arrive here as a SettingsError.
    expect(() => loadSettings({ [name]: value })).toThrow(SettingsError)
  })
})
