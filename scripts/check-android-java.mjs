// Compiles the Android shell's own Java sources with javac against stand-in declarations of the
// Android and Capacitor classes they use (scripts/android-stubs/, copied from the signatures of
// the real classes). The Android SDK cannot be downloaded on these machines, so this checks the
// app's code, not the SDK's own definitions; Gradle does that where it can run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function javaFiles(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return javaFiles(path);
    return entry.name.endsWith('.java') ? [path] : [];
  });
}

const sources = javaFiles(join(root, 'android/app/src/main/java'));
const stubs = javaFiles(join(root, 'scripts/android-stubs'));
const out = mkdtempSync(join(tmpdir(), 'tavoro-java-'));
try {
  const result = spawnSync(
    'javac',
    ['-Xlint:all,-serial,-options', '-Werror', '-d', out, ...stubs, ...sources],
    {
      stdio: 'inherit',
    },
  );
  if (result.error) {
    console.error(`javac could not run (${result.error.message}); install a JDK`);
    process.exitCode = 1;
  } else if (result.status !== 0) {
    process.exitCode = result.status ?? 1;
  } else {
    console.log(`${sources.length} Java sources of the Android shell compile`);
  }
} finally {
  rmSync(out, { recursive: true, force: true });
}
