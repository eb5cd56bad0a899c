import type { ResponseData } from "../../net/http_manager";
import type { MyAnswerReaders } from "./my_answer_readers";

let readers: Promise<MyAnswerReaders> | undefined;

/** The readers of the profile and user-list answers, loaded once; a failed load is tried again next time. */
export function myAnswerReaders(): Promise<MyAnswerReaders> {
  readers ??= import("./my_answer_readers").then((module) => module.MY_ANSWER_READERS);
  readers.catch(() => {
    readers = undefined;
  });
  return readers;
}

/** One reader, for the lists that take it as a loader. */
export function reader<K extends keyof MyAnswerReaders>(kind: K): () => Promise<MyAnswerReaders[K]> {
  return async () => (await myAnswerReaders())[kind];
}

/** A call's answer together with the readers, which load alongside the first request. */
export function answered(call: Promise<ResponseData>): Promise<[ResponseData, MyAnswerReaders]> {
  return Promise.all([call, myAnswerReaders()]);
}
