// Loaded into the auth emulator's process (`node --require`) before firebase-tools starts.
//
// The emulator answers any page that finds its port, with every account and its password, and
// it cannot be told otherwise. So in this process every HTTP server answers only requests that
// carry the secret its parent gave it (only the auth proxy has it), and the process ends with
// its parent: when the parent dies, even by SIGKILL, its IPC channel closes.
const { Buffer } = require('node:buffer');
const { timingSafeEqual } = require('node:crypto');
const http = require('node:http');

const secretHeader = 'x-tavory-emulator-secret';
const secret = Buffer.from(process.env.TAVORY_AUTH_EMULATOR_SECRET ?? '');
delete process.env.TAVORY_AUTH_EMULATOR_SECRET;
if (secret.length < 16) throw new Error('The auth emulator needs the secret of its proxy.');

const refusal = JSON.stringify({
  error: {
    code: 403,
    message: 'This emulator answers its proxy only.',
    status: 'PERMISSION_DENIED',
  },
});

function fromProxy(request) {
  const given = Buffer.from(String(request.headers[secretHeader] ?? ''));
  return given.length === secret.length && timingSafeEqual(given, secret);
}

const emit = http.Server.prototype.emit;
http.Server.prototype.emit = function guardedEmit(event, ...args) {
  const [request, target] = args;
  if (event === 'request' || event === 'checkContinue' || event === 'checkExpectation') {
    if (!fromProxy(request)) {
      target
        .writeHead(403, { 'content-type': 'application/json; charset=utf-8', connection: 'close' })
        .end(refusal);
      return true;
    }
  } else if (event === 'upgrade' || event === 'connect') {
    if (!fromProxy(request)) {
      target.destroy();
      return true;
    }
  }
  return emit.call(this, event, ...args);
};

if (typeof process.send !== 'function') throw new Error('The auth emulator needs an IPC channel.');
process.on('disconnect', () => process.exit(0));
