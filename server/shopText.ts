import type { Statement } from 'better-sqlite3';
import type { Db } from './db.ts';
import { BoundedMap } from './stock.ts';

/** Frames every indexed text (see the schema); a term holding it can match no shop's text. */
const FRAME = '\u0001';

/**
 * Above this many candidate shops a term is checked row by row instead: the list stops at its
 * page's last row, while the index would first gather every match.
 */
const MOST_MATCHES = 2000;

export type TextColumn = 'title' | 'address' | 'trades';

/** How the shops whose texts hold a term are found. */
export type TextSearch = { kind: 'index'; query: string } | { kind: 'scan' } | { kind: 'none' };

function quoted(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/**
 * Full-text queries for substring search in the shop texts. The index holds every sequence of
 * three characters, so a longer term is looked up as the phrase of its sequences, a shorter one as
 * the indexed sequences that contain it. The index's vocabulary, with the number of shops that hold
 * each sequence, tells which terms are rare enough for the index to pay.
 */
export class ShopText {
  private vocabulary: Map<string, number> | null = null;
  /** How each term was to be found, kept with the vocabulary: a short term walks all of it. */
  private readonly plans = new BoundedMap<TextSearch>(10_000);
  private readonly terms: Statement;

  constructor(db: Db) {
    this.terms = db.prepare('SELECT term, doc FROM shop_text_terms');
  }

  /** Forgets the vocabulary; the next term reads it again. */
  reset(): void {
    this.vocabulary = null;
    this.plans.clear();
  }

  private shopsHolding(): Map<string, number> {
    this.vocabulary ??= new Map(
      (this.terms.all() as Array<{ term: string; doc: number }>).map(({ term, doc }) => [term, doc]),
    );
    return this.vocabulary;
  }

  /** How to find the texts in `columns` that contain `text`. */
  search(columns: readonly TextColumn[], text: string): TextSearch {
    const key = `${columns.join(' ')}\n${text}`;
    let plan = this.plans.get(key);
    if (plan === undefined) {
      plan = this.plan(columns, text);
      this.plans.set(key, plan);
    }
    return plan;
  }

  private plan(columns: readonly TextColumn[], text: string): TextSearch {
    if (text === '' || text.includes(FRAME)) return { kind: 'none' };
    const filter = columns.length === 1 ? columns[0] : `{${columns.join(' ')}}`;
    const vocabulary = this.shopsHolding();
    // The index folds letters to lower case, and so does the term.
    const characters = [...text.toLowerCase()];
    if (characters.length >= 3) {
      let fewest = Infinity;
      for (let start = 0; start + 3 <= characters.length; start++) {
        fewest = Math.min(fewest, vocabulary.get(characters.slice(start, start + 3).join('')) ?? 0);
      }
      if (fewest === 0) return { kind: 'none' };
      if (fewest > MOST_MATCHES) return { kind: 'scan' };
      return { kind: 'index', query: `${filter} : ${quoted(text)}` };
    }
    const folded = characters.join('');
    const sequences: string[] = [];
    let candidates = 0;
    for (const [term, shops] of vocabulary) {
      if (!term.includes(folded)) continue;
      sequences.push(term);
      candidates += shops;
      if (candidates > MOST_MATCHES) return { kind: 'scan' };
    }
    if (sequences.length === 0) return { kind: 'none' };
    return { kind: 'index', query: `${filter} : (${sequences.map(quoted).join(' OR ')})` };
  }
}
