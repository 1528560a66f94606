/*
 * Reads a JSON list of search categories, with the apps listed under them, into plain records. The
 * scan parses the text, checks its tab-indented layout, then walks the categories and their app
 * entries, adding faults as it goes. Two collections outlive a single category: the label ids seen
 * so far, and the cpid last seen for a package. A record with an unusable field is left out of the
 * result, while the walk continues so that the validator can report later faults.
 */
import type { DataFault } from './data-fault';
import { JsonCheck, required } from './json-check';
import { checkIndentedLayout } from './json-layout';
import { parseJsonDocument } from './json-tree';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';

interface SearchApp {
  cpid: string;
  /** Icon URL, or empty text where the app has none. */
  pic: string;
  name: string;
  pkg: string;
}

export interface SearchCategory {
  label_id: number;
  title: string;
  search_scope: SearchApp[];
}

export const MULTI_CATEGORY = 'multi/multi_category_default.json';

/**
 * Needs at least two parts joined by dots: "com.example" matches, "example" does not.
 */
const PACKAGE = /^[A-Za-z0-9_]+(\.[A-Za-z0-9_]+)+$/;
/**
 * Allows a port and any number of folders, but no query or fragment, since "?" and "#" are
 * excluded and the file name must end the text.
 */
const ICON = /^https:\/\/[a-z0-9.-]+(:[0-9]+)?\/([^/?#\s]+\/)*ic_launcher_[a-z0-9_]+\.png\.webp$/;

export function readMultiCategory(input: DataInput, file = MULTI_CATEGORY): SearchCategory[] {
  return readStrict(file, input, scan);
}

export function validateMultiCategory(input: DataInput, file = MULTI_CATEGORY): DataFault[] {
  return collectFaults(file, input, scan);
}

function scan(source: SourceText): SearchCategory[] {
  const root = parseJsonDocument(source);
  checkIndentedLayout(source, root, 'tabs');
  const check = new JsonCheck(source);
  const categories: SearchCategory[] = [];
  const labels = new Set<number>();
  // Shared by all categories: a package may be listed repeatedly, but under one cpid.
  const cpidOf = new Map<string, string>();
  // If the top level is no list, the loop has nothing to walk and the result is empty.
  for (const node of check.array(root, 'the top level')?.items ?? []) {
    const members = check.members(
      check.object(node, 'a category'),
      required('label_id', 'title', 'search_scope'),
      'a category',
    );
    const label = check.integer(members.get('label_id')?.value, 'label_id');
    if (label !== undefined) {
      // A repeated label is reported, but its category is still read and kept.
      if (labels.has(label))
        source.add(members.get('label_id')?.value.start ?? node.start, `label_id ${label} occurs twice`);
      labels.add(label);
    }
    const apps: SearchApp[] = [];
    for (const entry of check.array(members.get('search_scope')?.value, 'search_scope')?.items ?? []) {
      const fields = check.members(
        check.object(entry, 'an app entry'),
        required('cpid', 'pic', 'name', 'pkg'),
        'an app entry',
      );
      // The cpid stays text, so leading zeros survive.
      const cpid = check.text(fields.get('cpid')?.value, 'cpid', /^[0-9]+$/, 'a text of decimal digits');
      const pic = check.text(
        fields.get('pic')?.value,
        'pic',
        new RegExp(`^$|${ICON.source}`),
        'empty or an https URL of an ic_launcher_<name>.png.webp icon',
      );
      const name = check.text(fields.get('name')?.value, 'name', /\S/, 'a display name');
      const pkg = check.text(fields.get('pkg')?.value, 'pkg', PACKAGE, 'an Android package name');
      if (cpid === undefined || pic === undefined || name === undefined || pkg === undefined) continue;
      const known = cpidOf.get(pkg);
      if (known !== undefined && known !== cpid) {
        source.add(
          // Stryker disable next-line OptionalChaining: a cpid that was read is a member here
          fields.get('cpid')?.value.start ?? entry.start,
          `${pkg} has cpid ${known} in an earlier category, ${cpid} here`,
        );
      }
      // The newest cpid replaces the older one even after a conflict: cpids 1, 2, 2 for one
      // package give one fault, 1, 2, 1 give two.
      cpidOf.set(pkg, cpid);
      apps.push({ cpid, pic, name, pkg });
    }
    // Unlike an app's name, the title has no pattern to meet here.
    const title = check.string(members.get('title')?.value, 'title');
    if (label !== undefined && title !== undefined)
      categories.push({ label_id: label, title, search_scope: apps });
  }
  return categories;
}
