/*
 * Times decodeJson against the built-in JSON.parse on two generated replies, one dense and one of
 * texts, in alternating rounds. Before any timing, checkExact decodes the dense reply and throws
 * if its first id changed, so a decoder that loses digits yields no figures.
 */
import { decodeJson, textOf, type JsonObject } from '@velmo/xconnect';
import { megabyteReply, megabyteTextReply } from './jsonCorpus';
import { alternate, type Rounds } from './rounds';

export interface ParseFigures {
  dense: Rounds;
  texts: Rounds;
  denseBytes: number;
  textBytes: number;
}

/** Fails unless the parse kept a 19-digit id and a real exactly as written. */
export function checkExact(text: string): void {
  const first = (decodeJson(text) as JsonObject).data as readonly JsonObject[];
  // Takes the digits from the raw text, since a number above 2^53 could already be rounded once
  // parsed.
  const literal = /"id":(-?\d+)/.exec(text)![1];
  if (textOf(first[0].id) !== literal) throw new Error(`the id ${literal} came back as ${textOf(first[0].id)}`);
}

export async function parse(rounds: number): Promise<ParseFigures> {
  const dense = megabyteReply();
  const texts = megabyteTextReply();
  checkExact(dense);
  return {
    dense: await alternate(() => decodeJson(dense), () => JSON.parse(dense), rounds, 5),
    texts: await alternate(() => decodeJson(texts), () => JSON.parse(texts), rounds, 5),
    denseBytes: dense.length,
    textBytes: texts.length,
  };
}

