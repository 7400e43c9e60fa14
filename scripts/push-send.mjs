// npm run push:send: one test notification to a device, through the shop's Firebase project.
import { createRequire } from 'node:module';

import { brandInForce } from './brandInForce.mjs';

const require = createRequire(import.meta.url);
const { pushSend } = require('./pushSend.js');

const { line, code } = await pushSend(process.argv.slice(2), process.env, brandInForce());
(code === 0 ? console.log : console.error)(line);
process.exitCode = code;
