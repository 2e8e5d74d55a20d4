// The tests run without the native crypto module: ids come from Node's own generator.
const { randomUUID, getRandomValues } = require('node:crypto');

module.exports = {
  randomUUID: () => randomUUID(),
  getRandomValues: (array) => getRandomValues(array),
};
