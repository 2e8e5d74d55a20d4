/** The console request log: text forms of data, masking of secrets, and the printed blocks. */
export {
  isStructureMap,
  listToStructureString,
  mapToStructureString,
  structureEntries,
  textForm,
  type StructureMap,
  type StructureOptions,
} from './structure_string';
export { WRAP_WIDTH, printWrapped } from './print_wrapped';
export {
  LOG_MASK,
  LOG_OMITTED,
  isMaskedHeader,
  isMaskedKey,
  isOmittedRequestBody,
  isOmittedResponseBody,
  maskBody,
  maskHeaders,
  maskRawText,
  maskUrl,
  type LogSide,
} from './log_mask';
export {
  bodyText,
  formatErrorBlock,
  formatRequestBlock,
  formatResponseBlock,
  hasLogBody,
  type ErrorLogBlock,
  type ErrorLogInput,
  type LogResponseHeaders,
  type RequestLogInput,
  type ResponseLogInput,
} from './log_blocks';
