/*
 * Reads the two prefix lists and the default from a JSON file, and answers for a class name which
 * side it loads from. Reader and validator share one scan, which checks list sizes, the form of
 * the prefixes and that no prefix stands in both lists. The lookup relies on these checks: it
 * compares plain text and has no rule of its own for a tie.
 */
import type { DataFault } from './data-fault';
import { JsonCheck, required } from './json-check';
import { parseJsonDocument } from './json-tree';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';

export type LoadSource = 'platform' | 'host';

export interface PackageLoadRules {
  platformPreferredPkgs: string[];
  hostPreferredPkgs: string[];
  default: LoadSource;
}

export const PACKAGE_LOAD_RULES = 'hap/package_load_rules.json';

/**
 * The closing dot makes a prefix end at a whole package part: "java." cannot match
 * "javax.swing.JFrame".
 */
const PREFIX = /^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)*\.$/;

export function readPackageLoadRules(input: DataInput, file = PACKAGE_LOAD_RULES): PackageLoadRules {
  return readStrict(file, input, scan);
}

export function validatePackageLoadRules(input: DataInput, file = PACKAGE_LOAD_RULES): DataFault[] {
  return collectFaults(file, input, scan);
}

/**
 * Where a class loads from. The longest matching prefix decides, so "android.support." (platform)
 * wins over "android." (host) for android.support.v4.app.Fragment; a class that matches no
 * prefix loads from the default.
 */
export function loadSourceOf(rules: PackageLoadRules, className: string): LoadSource {
  let best: { length: number; source: LoadSource } | undefined;
  const consider = (prefixes: string[], source: LoadSource): void => {
    for (const prefix of prefixes) {
      // Two matching prefixes of equal length are the same text, so a tie needs a prefix in both
      // lists. The platform list would win it, being considered first.
      if (className.startsWith(prefix) && (!best || prefix.length > best.length))
        best = { length: prefix.length, source };
    }
  };
  consider(rules.platformPreferredPkgs, 'platform');
  consider(rules.hostPreferredPkgs, 'host');
  return best?.source ?? rules.default;
}

function scan(source: SourceText): PackageLoadRules {
  const check = new JsonCheck(source);
  const root = check.members(
    check.object(parseJsonDocument(source), 'the top level'),
    required('platformPreferredPkgs', 'hostPreferredPkgs', 'default'),
    'the top level',
  );
  const form = 'a package prefix ending with "."';
  const platformNode = check.array(root.get('platformPreferredPkgs')?.value, 'platformPreferredPkgs');
  const hostNode = check.array(root.get('hostPreferredPkgs')?.value, 'hostPreferredPkgs');
  // The sizes are fixed, so a prefix added to the file needs the number here raised too.
  check.count(platformNode, 'platformPreferredPkgs', 3);
  check.count(hostNode, 'hostPreferredPkgs', 7);
  const platform = check.texts(platformNode, 'platformPreferredPkgs', PREFIX, form) ?? [];
  const host = check.texts(hostNode, 'hostPreferredPkgs', PREFIX, form) ?? [];
  // Walks the nodes and not the texts read from them, because a fault needs the item's position.
  for (const item of hostNode?.items ?? []) {
    if (item.kind === 'string' && platform.includes(item.value))
      source.add(item.start, `${item.value} stands in both lists`);
  }
  const fallback = check.text(
    root.get('default')?.value,
    'default',
    /^(platform|host)$/,
    '"platform" or "host"',
  );
  return {
    platformPreferredPkgs: platform,
    hostPreferredPkgs: host,
    default: (fallback as LoadSource | undefined) ?? 'platform',
  };
}
