/*
 * Reads the kernel config document into a typed object and checks it against a table of sections,
 * members and kinds. One scan serves both entry points: the strict reader returns the config, the
 * validator returns the faults. The scan parses the text, checks its indentation, then goes
 * through the table section by section and converts each member by its kind. The table and the
 * KernelConfig interface describe the same members, and nothing but a cast joins them, so a change
 * to one needs the same change in the other.
 */
import type { DataFault } from './data-fault';
import { JsonCheck, required } from './json-check';
import { checkIndentedLayout } from './json-layout';
import { parseJsonDocument, type JsonMember, type JsonNode } from './json-tree';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';

/**
 * The member names, unusual spellings included, are those of the file, because the scan stores
 * each value under the name it looked up.
 */
export interface KernelConfig {
  networkRetryMode: {
    name: string;
    ipmode: boolean;
    dnsmode: boolean;
    httpdnsmode: boolean;
    httpupgrademode: boolean;
  };
  mediaConfig: {
    enable_kernel_player: boolean;
    forceVisiblePlaying: boolean;
    videoAdLayerDetect: boolean;
    corrent_video_postion: string[];
    /**
     * Host names, without repeats like the site patterns below.
     */
    vantu5_owner_business: string[];
    /** Site patterns, trimmed and without repeats. */
    vantu5_same_layer: string[];
    vantu5_nosame_layer: string[];
  };
  baiduSdk: {
    name: string;
    prerender: boolean;
    netResHeaderReport: boolean;
    exheader: boolean;
    scrollcollision: boolean;
    loadUrlEx: boolean;
    brotli: boolean;
  };
  performanceEnable: {
    name: string;
    forceZoom: boolean;
    blinkLayout: boolean;
    Vantu5LowerMemoryConfig: boolean;
    shouldInterceptOptEnable: boolean;
    shouldOverrideOptEnable: boolean;
    webEvent: boolean;
  };
  featureEnable: {
    name: string;
    selectWordEnable: boolean;
    selectWordSeverUrl: string;
    preloadEnable: boolean;
    sdkAdblockEnable: boolean;
    positionRecoverEnable: boolean;
    prerenderEnable: boolean;
    pageFrozenEnable: boolean;
  };
  lowEndDeviceEnable: {
    name: string;
    nuvarosBrowser: boolean;
    androidBrowser: boolean;
    /** Memory in GB, written as a text in the file. */
    nuvarosMemThreshold: number;
    /**
     * Converted from a text in the same way as the threshold above.
     */
    androidMemThreshold: number;
    androidVersions: string[];
    nuvarosVersions: string[];
  };
  reportPrioLevel: {
    name: string;
    closeAll: boolean;
    reportPerformance: boolean;
    highPrio: boolean;
    partHighPrio: boolean;
    middlePrio: boolean;
    lowerPrio: boolean;
  };
}

export const KERNEL_CONFIG = 'vantu5_kernel_config_new';

/**
 * Says how readMember() checks and converts a value. The kinds gb, versions and wordHitUrl have
 * fixed patterns of their own; texts, hosts and patterns share one list branch.
 */
type Kind = 'text' | 'boolean' | 'texts' | 'hosts' | 'patterns' | 'gb' | 'versions' | 'wordHitUrl';

/**
 * At least two labels joined by dots, so a single word such as "localhost" does not fit. The
 * fragment carries no anchors: each expression built from it must add ^ and $, or it would accept
 * a host anywhere inside a longer text.
 */
const HOST = '[A-Za-z0-9-]+(\\.[A-Za-z0-9-]+)+';
/** The forms of a same-layer site pattern: host, host with path, "*." host, IPv4 with or without port, http(s) URL. */
const PATTERN = new RegExp(
  `^(${HOST}(/\\S*)?|\\*\\.${HOST}|[0-9]{1,3}(\\.[0-9]{1,3}){3}(:[0-9]{1,5})?|https?://${HOST}(:[0-9]{1,5})?(/\\S*)?)$`,
);

/** Sections and members in file order, each with its kind; counts are those of the shipped lists. */
const SECTIONS: [string, [string, Kind, number?][]][] = [
  [
    'networkRetryMode',
    [
      ['name', 'text'],
      ['ipmode', 'boolean'],
      ['dnsmode', 'boolean'],
      ['httpdnsmode', 'boolean'],
      ['httpupgrademode', 'boolean'],
    ],
  ],
  [
    'mediaConfig',
    [
      ['enable_kernel_player', 'boolean'],
      ['forceVisiblePlaying', 'boolean'],
      ['videoAdLayerDetect', 'boolean'],
      ['corrent_video_postion', 'texts', 1],
      ['vantu5_owner_business', 'hosts', 9],
      ['vantu5_same_layer', 'patterns', 71],
      ['vantu5_nosame_layer', 'patterns', 0],
    ],
  ],
  [
    'baiduSdk',
    [
      ['name', 'text'],
      ...(['prerender', 'netResHeaderReport', 'exheader', 'scrollcollision', 'loadUrlEx', 'brotli'].map(
        (name) => [name, 'boolean'],
      ) as [string, Kind][]),
    ],
  ],
  [
    'performanceEnable',
    [
      ['name', 'text'],
      ...([
        'forceZoom',
        'blinkLayout',
        'Vantu5LowerMemoryConfig',
        'shouldInterceptOptEnable',
        'shouldOverrideOptEnable',
        'webEvent',
      ].map((name) => [name, 'boolean']) as [string, Kind][]),
    ],
  ],
  [
    'featureEnable',
    [
      ['name', 'text'],
      ['selectWordEnable', 'boolean'],
      ['selectWordSeverUrl', 'wordHitUrl'],
      ['preloadEnable', 'boolean'],
      ['sdkAdblockEnable', 'boolean'],
      ['positionRecoverEnable', 'boolean'],
      ['prerenderEnable', 'boolean'],
      ['pageFrozenEnable', 'boolean'],
    ],
  ],
  [
    'lowEndDeviceEnable',
    [
      ['name', 'text'],
      ['nuvarosBrowser', 'boolean'],
      ['androidBrowser', 'boolean'],
      ['nuvarosMemThreshold', 'gb'],
      ['androidMemThreshold', 'gb'],
      ['androidVersions', 'versions'],
      ['nuvarosVersions', 'versions'],
    ],
  ],
  [
    'reportPrioLevel',
    [
      ['name', 'text'],
      ...(['closeAll', 'reportPerformance', 'highPrio', 'partHighPrio', 'middlePrio', 'lowerPrio'].map(
        (name) => [name, 'boolean'],
      ) as [string, Kind][]),
    ],
  ],
];

export function readKernelConfig(input: DataInput, file = KERNEL_CONFIG): KernelConfig {
  return readStrict(file, input, scan);
}

export function validateKernelConfig(input: DataInput, file = KERNEL_CONFIG): DataFault[] {
  return collectFaults(file, input, scan);
}

/**
 * Works through the whole document and records faults in `source` as it goes, so one run can
 * report several. With faults present the returned object may be incomplete.
 */
function scan(source: SourceText): KernelConfig {
  // The parse comes first because the layout check compares the text with the tree; a syntax fault
  // therefore ends the scan before layout or members are looked at.
  const root = parseJsonDocument(source);
  // Stryker disable next-line StringLiteral: any kind but tabs is checked as blanks
  checkIndentedLayout(source, root, 'blanks');
  const check = new JsonCheck(source);
  // Passes the section names in table order, which makes the order of SECTIONS part of the check:
  // moving an entry there changes what is accepted.
  const sections = check.members(
    check.object(root, 'the top level'),
    required(...SECTIONS.map(([name]) => name)),
    'the top level',
  );
  const config: Record<string, Record<string, unknown>> = {};
  for (const [section, members] of SECTIONS) {
    // A section that was not found arrives here as undefined, hence the optional access; the loop
    // goes on and still checks the sections after it.
    const found = check.members(
      check.object(sections.get(section)?.value, section),
      required(...members.map(([name]) => name)),
      section,
    );
    // Filled in table order, so the keys of each section come out with the name first where there
    // is one.
    const values: Record<string, unknown> = {};
    for (const [name, kind, count] of members) {
      const member = found.get(name);
      // A member that was not found gets no key, and the members after it are still read.
      if (member) values[name] = readMember(source, check, member, kind, count);
    }
    config[section] = values;
  }
  // The cast is where untyped values become the interface. The compiler cannot compare the table
  // with the type, so a wrong kind in SECTIONS would not be noticed here.
  return config as unknown as KernelConfig;
}

/**
 * Checks one member and returns its value in the form the config uses, or undefined where a text
 * threshold does not fit. Faults name the member, and those about a list item are placed at the
 * item.
 */
function readMember(
  source: SourceText,
  check: JsonCheck,
  member: JsonMember,
  kind: Kind,
  count?: number,
): unknown {
  const node: JsonNode = member.value;
  const name = member.name;
  switch (kind) {
    case 'text':
      return check.string(node, name);
    case 'boolean':
      return check.boolean(node, name);
    case 'gb': {
      // No leading zero, sign or unit is accepted, so "05", "0" and "5G" are refused while "4"
      // becomes 4. What passes is made of digits alone, and Number() cannot give NaN.
      const text = check.text(node, name, /^[1-9][0-9]*$/, 'a text of a whole number of GB');
      return text === undefined ? undefined : Number(text);
    }
    case 'versions':
      // Groups of digits joined by points: "9" and "8.10" fit, "v8.1" and "8.1." do not.
      return check.texts(node, name, /^[0-9]+(\.[0-9]+)*$/, 'a version text such as "8.1"');
    case 'wordHitUrl':
      return check.text(
        node,
        name,
        new RegExp(`^http://${HOST}(:[0-9]{1,5})?/wordHit/getWordHit$`),
        'a plain-HTTP URL ending in /wordHit/getWordHit',
      );
    default: {
      // The kind texts gets no pattern, which switches off the blank check, the form check and the
      // removal of repeats further down.
      const pattern = kind === 'hosts' ? new RegExp(`^${HOST}$`) : kind === 'patterns' ? PATTERN : undefined;
      // The count is taken from the array as written, before repeats are dropped. It is compared
      // with undefined and not tested for truth, because 0 is a real count: vantu5_nosame_layer
      // must be empty.
      const array = check.array(node, name);
      // Stryker disable next-line ConditionalExpression: every list member carries its shipped count
      if (count !== undefined) check.count(array, name, count);
      const items: string[] = [];
      for (const item of array?.items ?? []) {
        const value = check.string(item, `an item of ${name}`);
        // An item that is no text is left out of the result, and the items after it are still
        // checked.
        if (value === undefined) continue;
        // Tested before the form, since "m.iqiyi.com " would fail the pattern too and get the less
        // helpful message. The else keeps it to one fault per item.
        if (pattern && value !== value.trim())
          source.add(item.start, `${JSON.stringify(value)} has blanks around it and would match no site`);
        else if (pattern && !pattern.test(value)) {
          source.add(
            item.start,
            `${JSON.stringify(value)} is not ${kind === 'hosts' ? 'a host name' : 'a host, host/path, *.host, IPv4[:port] or http(s) URL'}`,
          );
        }
        // Added as written even after a fault, so surrounding blanks are reported but not removed.
        items.push(value);
      }
      // A Set keeps first appearances in order, so a, b, a becomes a, b. Repeats are dropped
      // without a fault, and plain texts keep theirs.
      return pattern ? [...new Set(items)] : items;
    }
  }
}
