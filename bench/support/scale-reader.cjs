// Each request of a random read in the scale bench: a patient at random, in their own language
// or in any. CommonJS, as autocannon's worker threads load it with require().
const { readFileSync } = require('node:fs');

const languages = ['en', 'es', 'pt'];
const tokensOf = new Map();

module.exports = (request, context) => {
  const { tokensFile, patients, ownLanguage, path } = context.readers;
  let tokens = tokensOf.get(tokensFile);
  if (!tokens) {
    tokens = readFileSync(tokensFile, 'utf8').split('\n');
    tokensOf.set(tokensFile, tokens);
  }
  const spoken = ownLanguage ? 1 : languages.length;
  const at = Math.floor(Math.random() * patients * spoken);
  const patient = at % patients;
  const language = ownLanguage ? patient % languages.length : Math.floor(at / patients);
  return {
    ...request,
    path: `${path}?appId=8&lang=${languages[language]}`,
    headers: { ...request.headers, authorization: `Bearer ${tokens[patient]}` },
  };
};
