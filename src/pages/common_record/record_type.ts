/**
 * The five value logs; passed to the log screen as the route argument "type". The values are
 * texts so that the argument survives a reload of the browser build.
 */
export enum RecordType {
  readValue = 'readValue',
  contributeValue = 'contributeValue',
  activeValue = 'activeValue',
  shareValue = 'shareValue',
  kavoPeas = 'kavoPeas',
}
