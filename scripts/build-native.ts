// Builds the app for the native shells and copies it, with the plugins'
// native parts, into android/ and ios/ (`cap sync`). Works without the
// Android SDK or Xcode; opening and building the projects needs them.
//
// The Facebook app id and client token are build settings (FACEBOOK_APP_ID,
// FACEBOOK_CLIENT_TOKEN): Android's build reads them from the environment
// (app/build.gradle); for iOS this writes them to ios/App/Keys.xcconfig,
// which is not committed.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const run = (command: string, args: string[]) => execFileSync(command, args, { cwd: root, stdio: 'inherit', env: process.env });

/** An xcconfig value: its own line, no comment or variable syntax from outside. */
function xcconfigValue(value: string | undefined): string {
  return (value ?? '').replace(/[^A-Za-z0-9_.-]/g, '');
}

run('npm', ['run', 'build']);
writeFileSync(
  `${root}ios/App/Keys.xcconfig`,
  `// Written by npm run build:native from the build settings; not committed.\n` +
    `FACEBOOK_APP_ID = ${xcconfigValue(process.env.FACEBOOK_APP_ID)}\n` +
    `FACEBOOK_CLIENT_TOKEN = ${xcconfigValue(process.env.FACEBOOK_CLIENT_TOKEN)}\n`,
);
// Without CocoaPods (on Linux) `cap sync` copies everything and skips the pod install.
run('npx', ['cap', 'sync']);
