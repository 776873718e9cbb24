/*
 * Checks the gate that keeps development settings out of a release, at three levels. The rule
 * itself is fed settings built from small environments; .env.example is compared with the declared
 * variables and put through the same rule; and the sync script is started as a child process to
 * see it stop. The middle group changes process.env, which is shared by the tests here, and so
 * puts it back after each test.
 */
import { spawnSync } from 'node:child_process'
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { loadEnv } from 'vite'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { readSettings } from '../src/core/settings'
import { developmentSettings, isLocalHost } from './releaseSettings'

/**
 * A set of values that passes. The rows below override or add one variable on top of it, so
 * whatever is refused comes from that change alone.
 */
const release = {
  VITE_IP_SERVIDOR: 'https://servicio.canal.example/MirvaneService.svc/',
  VITE_URL_DIRECTO_DEFECTO: 'https://directo.canal.example/embed/canal',
  VITE_URL_COMPARTIR_DIRECTO: 'https://directo.canal.example/canal',
}

describe('development settings a release refuses', () => {
  it('lets a release with https addresses elsewhere through', () => {
    expect(developmentSettings(readSettings(release))).toEqual([])
  })

  it.each<[string, Record<string, string>, string[]]>([
    [
      'nothing set: the stand-in on localhost, and live pages that follow it',
      {},
      ['VITE_IP_SERVIDOR', 'VITE_URL_DIRECTO_DEFECTO', 'VITE_URL_COMPARTIR_DIRECTO'],
    ],
    [
      'a plain-http service elsewhere',
      { VITE_IP_SERVIDOR: 'http://servicio.canal.example/MirvaneService.svc/' },
      ['VITE_IP_SERVIDOR'],
    ],
    [
      'a loopback address over https',
      { VITE_IP_SERVIDOR: 'https://127.0.0.1:8443/MirvaneService.svc/' },
      ['VITE_IP_SERVIDOR'],
    ],
    ['the IPv6 loopback', { VITE_IP_SERVIDOR: 'https://[::1]/MirvaneService.svc/' }, ['VITE_IP_SERVIDOR']],
    [
      "the stand-in's fake player API",
      { VITE_YOUTUBE_API: 'http://localhost:8787/fake-youtube/iframe_api.js' },
      ['VITE_YOUTUBE_API'],
    ],
    [
      'a live page over http',
      { VITE_URL_DIRECTO_DEFECTO: 'http://directo.canal.example/embed/canal' },
      ['VITE_URL_DIRECTO_DEFECTO'],
    ],
    ['the simulator switched on', { VITE_DEVICE_SIM: 'true' }, ['VITE_DEVICE_SIM']],
    ['a service that is no address', { VITE_IP_SERVIDOR: 'servicio/MirvaneService.svc/' }, ['VITE_IP_SERVIDOR']],
  ])('refuses %s', (_, change, variables) => {
    // An empty change means no variables at all, so that the defaults are judged; merged with the
    // passing values it would test nothing.
    const env = Object.keys(change).length === 0 ? {} : { ...release, ...change }
    const found = developmentSettings(readSettings(env))
    // Each reason starts with its variable's name, so the first word identifies it. The order of
    // the reasons counts as well.
    expect(found.map((reason) => reason.split(' ')[0])).toEqual(variables)
  })

  // The near misses matter most: localhost.canal.example merely starts with the local name, and
  // 127.example is a host name, not a 127.x.x.x address. The IPv6 loopback is written in brackets,
  // as a URL's hostname gives it.
  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['app.localhost', true],
    ['127.1.2.3', true],
    ['[::1]', true],
    ['0.0.0.0', true],
    ['localhost.canal.example', false],
    ['127.example', false],
    ['10.0.2.2', false],
  ])('counts %s as the machine itself: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local)
  })
})

describe('.env.example', () => {
  const saved = { ...process.env }
  let dir: string
  beforeEach(() => {
    // loadEnv also returns matching variables of the process and prefers them to those in the
    // files, so any left set here would show up in the result and hide what the copied file does.
    for (const name of Object.keys(process.env)) if (name.startsWith('VITE_')) delete process.env[name]
    dir = mkdtempSync(join(tmpdir(), 'env-example-'))
  })
  afterEach(() => {
    process.env = { ...saved }
    rmSync(dir, { recursive: true, force: true })
  })

  it('copied to .env changes nothing: a local run keeps every default', () => {
    copyFileSync('.env.example', join(dir, '.env'))
    for (const mode of ['development', 'production']) {
      expect(loadEnv(mode, dir, 'VITE_')).toEqual({})
    }
  })

  it('names every setting, and its release values, uncommented, pass a release', () => {
    // Uncomments just the lines that assign a VITE_ variable; explanatory comments keep their mark
    // and are not matched below.
    const uncommented = readFileSync('.env.example', 'utf8').replace(/^# (VITE_\w+=)/gm, '$1')
    const names = [...uncommented.matchAll(/^(VITE_\w+)=/gm)].map((m) => m[1])
    const declared = [...readFileSync('src/env.d.ts', 'utf8').matchAll(/readonly (VITE_\w+)\?/g)].map((m) => m[1])
    // Compared as sorted lists, not sets: a setting missing on either side fails, and so does one
    // named twice in the example file.
    expect(names.sort()).toEqual(declared.sort())
    const env = Object.fromEntries([...uncommented.matchAll(/^(VITE_\w+)=(.*)$/gm)].map((m) => [m[1], m[2]]))
    expect(developmentSettings(readSettings(env))).toEqual([])
  })
})

describe('npm run cap:sync', () => {
  it('refuses the development defaults before it builds anything, and names the flag that allows them', () => {
    // Works on a copy, so this process keeps its own variables. Both ways to be refused are
    // covered: a development switch that is set, and addresses left unset so that their defaults
    // apply.
    const env: NodeJS.ProcessEnv = { ...process.env, VITE_DEVICE_SIM: 'true' }
    for (const name of ['VITE_IP_SERVIDOR', 'VITE_URL_DIRECTO_DEFECTO', 'VITE_URL_COMPARTIR_DIRECTO']) delete env[name]
    const run = spawnSync('npx', ['tsx', 'scripts/cap-sync.ts'], { env, encoding: 'utf8', timeout: 30_000 })
    // A child ended by the timeout has the status null, so a script that hangs fails here too.
    expect(run.status).toBe(1)
    expect(run.stderr).toContain('refused for a release')
    expect(run.stderr).toContain('VITE_IP_SERVIDOR is http://localhost:8787/MirvaneService.svc/')
    expect(run.stderr).toContain('VITE_DEVICE_SIM is true')
    expect(run.stderr).toContain('npm run cap:sync -- --dev')
    // Refused before the build: the build's own output never came.
    expect(run.stdout).not.toContain('vite')
  })
})
