import { asList, asObject, asString, readField, type JsonObject, type JsonValueReader, type JsonValue } from '@/network/json';

/** A model class: built from a JSON map by its own `fromJson`. */
export interface ModelClass<T = unknown> {
  /** The model's name in the model factory's table, for the models listed there. */
  readonly modelName?: string;
  fromJson(map: JsonObject): T;
}

/** Any other form an answer's data is read in: a list or a page of models, a text, a field. */
export interface AnswerShape<T> {
  /** Named in the console and in crash records. */
  readonly shapeName: string;
  read(json: JsonValue): T;
}

/** What a caller expects an answer's data to be. */
export type Expected<T> = ModelClass<T> | AnswerShape<T>;

export type ExpectedOf<E> = E extends Expected<infer T> ? T : never;

function isModelClass<T>(expected: Expected<T>): expected is ModelClass<T> {
  return typeof (expected as ModelClass<T>).fromJson === 'function';
}

/** The name of what is expected: a shape's own name, a model's table name or its class name. */
export function expectedName(expected: Expected<unknown>): string {
  if (!isModelClass(expected)) return expected.shapeName;
  return expected.modelName ?? (expected as { name?: string }).name ?? 'model';
}

/**
 * Reads a JSON value as `expected`: a model class from a map, a shape by its own reader. A value
 * that does not fit fails with the reader's error (a `JsonTypeError` as a rule).
 */
export function readAs<T>(json: JsonValue, expected: Expected<T>): T {
  return isModelClass(expected) ? expected.fromJson(asObject(json)) : expected.read(json);
}

export function answerShape<T>(shapeName: string, read: (json: JsonValue) => T): AnswerShape<T> {
  return { shapeName, read };
}

/** A list of `item`s; a null entry carries nothing and is left out. */
export function listOf<T>(item: Expected<T>): AnswerShape<T[]> {
  return answerShape(`List<${expectedName(item)}>`, (json) => {
    const out: T[] = [];
    // The reader adds the index of an entry that does not fit to the error's path.
    asList(json, (element) => {
      if (element !== null) out.push(readAs(element, item));
    });
    return out;
  });
}

/** Data that is one text. */
export const textAnswer: AnswerShape<string> = answerShape('String', asString);

/** A map whose `key` is read by `read`; absent or null gives null. */
export function fieldOf<T>(key: string, read: JsonValueReader<T>): AnswerShape<T | null> {
  return answerShape(`{${key}}`, (json) => readField(asObject(json), key, read) ?? null);
}
