// Gives each request the next resident's session token. A plain CommonJS file because autocannon
// loads it in its worker threads by path.
const { readFileSync } = require('node:fs');

const tokens = JSON.parse(readFileSync(process.env.BENCH_TOKENS_FILE, 'utf8'));
let next = Math.floor(Math.random() * tokens.length);

module.exports = function setupRequest(request) {
  next = (next + 1) % tokens.length;
  return { ...request, headers: { ...request.headers, authorization: `Bearer ${tokens[next]}` } };
};
