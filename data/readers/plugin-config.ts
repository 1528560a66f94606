import type { DataFault } from './data-fault';
import { JsonCheck, required } from './json-check';
import { parseJsonValue } from './json-tree';
import { collectFaults, readStrict, type DataInput, type SourceText } from './source-text';

interface PluginContext {
  uniqueID: string;
  name: string;
  targetPackage: string[];
  version: number;
  pluginClass: string[];
  useParentClass: boolean;
  backupFolder: string;
}

export interface PluginConfig {
  encode: string;
  context: PluginContext;
}

export const PLUGIN_CONFIG = 'br_plugins/1220/1220_v1.config';

const CLASS = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)+$/;

/** Reads "encode=json;context={...};", the object literal with bare member names. */
export function readPluginConfig(input: DataInput, file = PLUGIN_CONFIG): PluginConfig {
  return readStrict(file, input, (source) => scan(source, file));
}

export function validatePluginConfig(input: DataInput, file = PLUGIN_CONFIG): DataFault[] {
  return collectFaults(file, input, (source) => scan(source, file));
}

function scan(source: SourceText, file: string): PluginConfig {
  const text = source.text;
  let pos = skip(text, 0);
  if (!text.startsWith('encode=', pos)) source.fatal(pos, 'the declaration opens with "encode=json;"');
  pos += 'encode='.length;
  // Stryker disable next-line OptionalChaining: the pattern matches at the start, if only the empty text
  const end = pos + (/^[^;\s]*/.exec(text.slice(pos))?.[0].length ?? 0);
  if (text[end] !== ';') source.fatal(end, 'the statement "encode=..." is not ended by ";"');
  const encode = text.slice(pos, end);
  if (encode !== 'json') source.add(pos, `encode must be "json", not ${JSON.stringify(encode)}`);
  pos = skip(text, end + 1);
  if (!text.startsWith('context=', pos)) source.fatal(pos, 'the second statement is "context={...};"');
  pos += 'context='.length;
  const object = parseJsonValue(source, pos, { bareNames: true });
  pos = skip(text, object.end);
  if (text[pos] !== ';') source.fatal(pos, 'the statement "context=..." is not ended by ";"');
  pos = skip(text, pos + 1);
  if (pos < text.length) source.fatal(pos, 'text after the two statements');

  const check = new JsonCheck(source);
  const members = check.members(
    check.object(object, 'context'),
    required('uniqueID', 'name', 'targetPackage', 'version', 'pluginClass', 'useParentClass', 'backupFolder'),
    'context',
  );
  const node = (name: string) => members.get(name)?.value;
  const context: PluginContext = {
    uniqueID: check.text(node('uniqueID'), 'uniqueID', /^[0-9]+$/, 'a text of digits') ?? '',
    name: check.string(node('name'), 'name') ?? '',
    targetPackage: check.texts(node('targetPackage'), 'targetPackage', CLASS, 'a package name') ?? [],
    version: check.integer(node('version'), 'version') ?? 0,
    pluginClass: check.texts(node('pluginClass'), 'pluginClass', CLASS, 'a class name') ?? [],
    useParentClass: check.boolean(node('useParentClass'), 'useParentClass') ?? false,
    backupFolder: check.string(node('backupFolder'), 'backupFolder') ?? '',
  };
  // The folder and file name carry the plug-in's id and version: <id>/<id>_v<version>.config.
  const named = /(?:^|\/)([0-9]+)\/([0-9]+)_v([0-9]+)\.config$/.exec(file);
  if (named) {
    if (named[1] !== named[2])
      source.add(0, `the folder ${named[1]} and the file name ${named[2]} name different plug-ins`);
    const id = node('uniqueID');
    if (id && context.uniqueID !== '' && context.uniqueID !== named[2])
      source.add(
        id.start,
        `uniqueID ${context.uniqueID} differs from the plug-in id ${named[2]} in the file name`,
      );
    const version = node('version');
    // A version that is no integer is reported as such above, not once more here.
    if (version?.kind === 'number' && context.version !== Number(named[3]))
      source.add(version.start, `version ${context.version} differs from v${named[3]} in the file name`);
  }
  return { encode, context };
}

function skip(text: string, pos: number): number {
  while (/[ \t\r\n]/.test(text[pos] ?? '')) pos++;
  return pos;
}
