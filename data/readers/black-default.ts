/*
 * Turns the JSON text of the deep-link list into typed rules and checks it on the way. Reading and
 * validating hand the same scan to different helpers, one giving back the rules and the other the
 * faults, so the two cannot disagree on what is valid. The scan does not stop at a wrong value: it
 * records the fault, puts a neutral value in its place and goes on, which lets one run report
 * several faults.
 */
import type { DataFault } from './data-fault';
import { JsonCheck, required } from './json-check';
import { parseJsonDocument } from './json-tree';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';

interface PartPattern {
  host: string;
  include_part: string;
  url: string;
  scheme: string;
}

interface DeepLinkRule {
  /**
   * Any integer is accepted here and in match_type; neither decides which of the two lists must be
   * filled.
   */
  status: number;
  match_type: number;
  group: string;
  part_url_list: PartPattern[];
  whole_url_list: string[];
}

export interface DeepLinkBlacklist {
  dp_list: DeepLinkRule[];
}

export const BLACK_DEFAULT = 'black_default.txt';

export function readBlackDefault(input: DataInput, file = BLACK_DEFAULT): DeepLinkBlacklist {
  return readStrict(file, input, scan);
}

export function validateBlackDefault(input: DataInput, file = BLACK_DEFAULT): DataFault[] {
  return collectFaults(file, input, scan);
}

/** JSON despite the file's name: the shipped list has two rules, four whole identifiers and five part patterns. */
function scan(source: SourceText): DeepLinkBlacklist {
  const check = new JsonCheck(source);
  const root = check.members(
    check.object(parseJsonDocument(source), 'the top level'),
    required('dp_list'),
    'the top level',
  );
  // A missing member travels on as undefined through the following checks, so the scan needs no
  // early return.
  const list = check.array(root.get('dp_list')?.value, 'dp_list');
  check.count(list, 'dp_list', 2);
  const rules: DeepLinkRule[] = [];
  list?.items.forEach((node, index) => {
    const members = check.members(
      check.object(node, 'a rule'),
      required('status', 'match_type', 'group', 'part_url_list', 'whole_url_list'),
      'a rule',
    );
    const parts = check.array(members.get('part_url_list')?.value, 'part_url_list');
    const wholes = check.array(members.get('whole_url_list')?.value, 'whole_url_list');
    // Position decides the sizes: the first rule has no part patterns and four whole identifiers,
    // a later one five and none. Adding or reordering rules means changing these numbers.
    check.count(parts, 'part_url_list', index === 0 ? 0 : 5);
    check.count(wholes, 'whole_url_list', index === 0 ? 4 : 0);
    const patterns: PartPattern[] = [];
    for (const part of parts?.items ?? []) {
      const fields = check.members(
        check.object(part, 'a part pattern'),
        required('host', 'include_part', 'url', 'scheme'),
        'a part pattern',
      );
      // The name serves both as lookup key and as label in the message.
      const text = (name: keyof PartPattern): string => check.string(fields.get(name)?.value, name) ?? '';
      const pattern = {
        host: text('host'),
        include_part: text('include_part'),
        url: text('url'),
        scheme: text('scheme'),
      };
      // Both anchors count: "id=com.baidu.searchbox" passes, "appid=com.baidu.searchbox" fails at
      // the start and a trailing blank fails at the end.
      if (!/^(packagename|id)=[A-Za-z0-9_.]+$/.test(pattern.include_part)) {
        source.add(
          fields.get('include_part')?.value.start ?? part.start,
          'include_part must be "packagename=" or "id=" followed by a package or scheme name',
        );
      }
      patterns.push(pattern);
    }
    rules.push({
      status: check.integer(members.get('status')?.value, 'status') ?? 0,
      match_type: check.integer(members.get('match_type')?.value, 'match_type') ?? 0,
      group: check.string(members.get('group')?.value, 'group') ?? '',
      part_url_list: patterns,
      whole_url_list: check.texts(wholes, 'whole_url_list', /^\S+$/, 'an identifier without blanks') ?? [],
    });
  });
  return { dp_list: rules };
}
