// Tests see the same build settings as the development build.
const fs = require('fs');
const path = require('path');

const file = path.join(__dirname, '..', 'config', 'local.env');
for (const line of fs.readFileSync(file, 'utf8').split('\n')) {
  const match = /^([A-Z0-9_]+)=(.*)$/.exec(line);
  if (match && process.env[match[1]] === undefined) {
    process.env[match[1]] = match[2].replace(/^'(.*)'$/, '$1');
  }
}
