/**
 * The app's JSON reader: decoding that keeps number kinds and key order, typed field
 * reading for models, and writing back.
 */
export { JsonError, JsonSyntaxError, JsonTypeError, formatJsonPath, type JsonPathSegment } from './json_errors';
export { JsonNumber, JsonObject, doubleText, type JsonArray, type JsonValue } from './json_value';
export { parseJson, MAX_JSON_DEPTH } from './json_parse';
export { stringifyJson } from './json_stringify';
export { toPlain, fromPlain, type PlainJson } from './json_plain';
export {
  jsonKind,
  asInt,
  asIntText,
  intToken,
  asNum,
  asDouble,
  asString,
  asBool,
  asText,
  asObject,
  asList,
  asAny,
  readField,
  requireField,
  readInt,
  readIntText,
  readNum,
  readDouble,
  readString,
  readBool,
  readText,
  readList,
  readObject,
  readAny,
  type JsonValueReader,
} from './json_read';
