// Preloaded (node --require) into the prebuild run of the prebuild check, which must work on a
// machine with no network: it needs no connection and no name look-up at all, so every attempt
// is refused and written down for the test to report.
const dns = require('node:dns');
const fs = require('node:fs');
const net = require('node:net');

const logFile = process.env.FW_OFFLINE_GUARD_LOG;

function refuse(what) {
  if (logFile) fs.appendFileSync(logFile, `${what}\n`);
  return new Error(`prebuild check: no network here (${what})`);
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function guardedConnect(...args) {
  const first = Array.isArray(args[0]) ? args[0][0] : args[0];
  // A local socket file (an IPC path) is no network.
  const isPath =
    (typeof first === 'object' && first !== null && first.path !== undefined) ||
    (typeof first === 'string' && !/^\d+$/.test(first));
  if (isPath) return connect.apply(this, args);
  const target =
    typeof first === 'object' && first !== null
      ? `${first.host ?? 'localhost'}:${first.port}`
      : `${typeof args[1] === 'string' ? args[1] : 'localhost'}:${first}`;
  throw refuse(`connect ${target}`);
};

dns.lookup = function guardedLookup(host) {
  throw refuse(`lookup ${host}`);
};
dns.promises.lookup = async function guardedLookup(host) {
  throw refuse(`lookup ${host}`);
};
