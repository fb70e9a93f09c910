// Gives each request a token nobody was ever given, as a flood that changes its token every time
// would. A plain CommonJS file because autocannon loads it in its worker threads by path.
const { randomBytes } = require('node:crypto');

module.exports = function setupRequest(request) {
  const token = randomBytes(24).toString('base64url');
  return { ...request, headers: { ...request.headers, authorization: `Bearer ${token}` } };
};
