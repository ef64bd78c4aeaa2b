// Bundles a TypeScript entry for the host Hermes VM (hermes-engine-cli 0.12)
// and runs it there. Modules resolve as Metro resolves them for a phone
// (`.native.ts` first); the bundle is then lowered with babel-preset-expo's
// Hermes v0 profile, since that VM has no classes or async functions. The
// native modules the pure code touches are swapped for the lane's stubs.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformAsync } from '@babel/core';
import { build, type Plugin } from 'esbuild';

const ROOT = path.resolve(__dirname, '..');
const VM_FILES: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin/hermes',
  darwin: 'osx-bin/hermes',
  win32: 'win64-bin/hermes.exe',
};
const VM_FILE = VM_FILES[process.platform] ?? VM_FILES.linux!;
export const HERMES = path.join(ROOT, 'node_modules/hermes-engine-cli', VM_FILE);

const STUBS: Record<string, string> = {
  'expo-crypto': 'test/hermes/stubs/expoCrypto.ts',
  'expo-secure-store': 'test/hermes/stubs/secureStore.ts',
  'expo/fetch': 'test/hermes/stubs/expoFetch.ts',
  '@react-native-async-storage/async-storage': 'test/hermes/stubs/asyncStorage.ts',
  '@/screens/document/attachments': 'test/hermes/stubs/attachments.ts',
};

const stubs: Plugin = {
  name: 'native-stubs',
  setup(b) {
    const filter = new RegExp(
      `^(${Object.keys(STUBS)
        .map((k) => k.replace(/[/.]/g, '\\$&'))
        .join('|')})$`,
    );
    b.onResolve({ filter }, (args) => ({ path: path.join(ROOT, STUBS[args.path]) }));
  },
};

/**
 * The entry as one script the Hermes VM runs; `define` sets globals the entry
 * declares, `plugins` resolve before the lane's own.
 */
export async function hermesBundle(
  entry: string,
  define: Record<string, string> = {},
  plugins: Plugin[] = [],
): Promise<string> {
  const result = await build({
    entryPoints: [path.resolve(ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['react-native', 'module', 'main'],
    conditions: ['react-native'],
    resolveExtensions: ['.native.ts', '.native.tsx', '.native.js', '.ts', '.tsx', '.js', '.json'],
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    target: 'es2019',
    plugins: [...plugins, stubs],
    // Metro defines __DEV__; the lane keeps the diagnostic log, which some cases read.
    define: { __DEV__: 'true', ...define },
    logLevel: 'silent',
  });
  const lowered = await transformAsync(result.outputFiles[0].text, {
    babelrc: false,
    configFile: false,
    presets: [require.resolve('babel-preset-expo/build/configs/hermes-v0.js')],
  });
  if (!lowered?.code) throw new Error(`babel gave no code for ${entry}`);
  return lowered.code;
}

export interface VmRun {
  code: number | null;
  output: string;
}

/** Runs `script` on the Hermes VM; `onLine` hears each line as it is printed. */
export function runOnHermes(script: string, onLine?: (line: string) => void): Promise<VmRun> {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'hermes-lane-'));
  const file = path.join(dir, 'bundle.js');
  writeFileSync(file, script);
  return new Promise((resolve, reject) => {
    const child = spawn(HERMES, ['-w', file], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    let pending = '';
    const take = (chunk: Buffer) => {
      output += chunk.toString();
      pending += chunk.toString();
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      lines.forEach((line) => onLine?.(line));
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    child.on('error', reject);
    child.on('close', (code) => {
      if (pending) onLine?.(pending);
      rmSync(dir, { recursive: true, force: true });
      resolve({ code, output });
    });
  });
}
