// @ts-check
// Checks of the generated Android project that must fail whenever what they guard is broken,
// including when the project's shape has moved away from what they read: a check that finds
// nothing to read reports that, never a pass. DOCTORED lists broken copies each check must
// refuse; the Android check runs them against the real generated project as well.
import { createRequire } from 'node:module';

const { PROPERTIES, RELEASE_SIGNING } = createRequire(import.meta.url)(
  '../../plugins/withReleaseSigning.js',
);

/**
 * @typedef {{ from: string, xml: string }} Manifest
 * @typedef {{
 *   manifests: Manifest[],
 *   xmlResource: (name: string) => string | undefined,
 *   gradle: string,
 * }} Project  the app's release manifest first, then the modules'
 */

const attribute = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];

/** Cleartext is allowed by an application attribute or by a network security config. */
export function cleartextProblems(project) {
  const problems = [];
  for (const { from, xml } of project.manifests) {
    const application = /<application\b[^>]*>/.exec(xml)?.[0];
    if (!application) continue;
    const cleartext = attribute(application, 'android:usesCleartextTraffic');
    if (cleartext !== undefined && cleartext !== 'false')
      problems.push(`${from}: usesCleartextTraffic="${cleartext}"`);
    const config = attribute(application, 'android:networkSecurityConfig');
    if (config === undefined) continue;
    const name = /^@xml\/(\w+)$/.exec(config)?.[1];
    const rules = name && project.xmlResource(name);
    if (!rules) {
      problems.push(`${from}: networkSecurityConfig ${config} cannot be read`);
      continue;
    }
    for (const [tag] of rules.matchAll(/<(base-config|domain-config)\b[^>]*>/g)) {
      const permitted = attribute(tag, 'cleartextTrafficPermitted');
      if (permitted !== undefined && permitted !== 'false')
        problems.push(`${from}: ${config} permits cleartext traffic (${tag})`);
    }
  }
  return problems;
}

/** Gradle text without whole-line and block comments, which must not count as settings. */
function withoutComments(gradle) {
  return gradle.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/** The body of the first `name { … }` block in `text`, braces balanced, or undefined. */
function block(text, name) {
  const opening = new RegExp(`(^|[\\s{])${name}\\s*\\{`).exec(text ?? '');
  if (!opening) return undefined;
  let depth = 1;
  const start = opening.index + opening[0].length;
  for (let at = start; at < text.length; at++) {
    if (text[at] === '{') depth++;
    else if (text[at] === '}' && --depth === 0) return text.slice(start, at);
  }
  return undefined;
}

/** `getByName('x')`, `named("x")`, `['x']` and the like name the block `x`. */
function label(expression) {
  const named = /(?:getByName|named|maybeCreate|create|register)\s*\(\s*['"](\w+)['"]\s*\)$/.exec(
    expression,
  );
  if (named) return [...parts(expression.slice(0, named.index)), named[1]];
  return parts(expression);
}

function parts(expression) {
  return expression
    .replace(/\[\s*['"](\w+)['"]\s*\]/g, '.$1')
    .split('.')
    .map((part) => part.trim())
    .filter(Boolean);
}

/**
 * Every assignment to a build type's signingConfig wherever it stands: inside `buildTypes {
 * release { … } }`, in a later block or closure, or as a dotted path such as
 * `android.buildTypes.release.signingConfig = …`. Each with the blocks it stands in and the
 * build type it names ('*' when it names none or several, which release builds count as theirs).
 */
export function signingAssignments(gradle) {
  const found = [];
  const stack = [];
  const token = /(\{)|(\})|\bsigningConfig\b(?!s)/g;
  let statementStart = 0;
  for (let match = token.exec(gradle); match; match = token.exec(gradle)) {
    if (match[1]) {
      const head = gradle.slice(statementStart, match.index).trim().split(/\s+/).pop() ?? '';
      const name = head.replace(/[^\w.'"[\]()]/g, '');
      stack.push(label(name));
      statementStart = match.index + 1;
      continue;
    }
    if (match[2]) {
      stack.pop();
      statementStart = match.index + 1;
      continue;
    }
    const lineStart = gradle.lastIndexOf('\n', match.index) + 1;
    const lineEnd = gradle.indexOf('\n', match.index);
    const before = gradle.slice(Math.max(lineStart, statementStart), match.index);
    const rest = gradle.slice(match.index, lineEnd === -1 ? undefined : lineEnd);
    const statement = rest
      .replace(/\s+\/\/.*$/, '')
      .replace(/^signingConfig\s*=\s*/, 'signingConfig ')
      .replace(/\s+/g, ' ')
      .trim();
    const prefix = /([\w.'"[\]()\s]*?)\.?\s*$/.exec(before.trim())?.[1] ?? '';
    const path = [...stack.flat(), ...label(prefix.replace(/\.$/, ''))].filter(
      (part) => part !== 'it',
    );
    const at = path.lastIndexOf('buildTypes');
    const buildType = at >= 0 && /^\w+$/.test(path[at + 1] ?? '') ? path[at + 1] : '*';
    found.push({
      path: path[0] === 'android' ? path : ['android', ...path],
      statement,
      buildType: ['all', 'each', 'configureEach'].includes(buildType) ? '*' : buildType,
    });
  }
  return found;
}

/** Release builds are signed with the upload key from the Gradle properties, and only with it. */
export function releaseSigningProblems(project) {
  const gradle = withoutComments(project.gradle);
  const problems = [];
  const uploadKey = block(block(gradle, 'signingConfigs'), 'release');
  if (uploadKey === undefined) problems.push('there is no release signing config');
  else {
    for (const [field, name] of PROPERTIES) {
      if (!new RegExp(`\\b${field}\\s.*findProperty\\('${name}'\\)`).test(uploadKey))
        problems.push(`the release signing config does not take ${field} from ${name}`);
    }
  }
  const buildTypes = block(gradle, 'buildTypes');
  const release = block(buildTypes, 'release');
  if (release === undefined) {
    problems.push('there is no release build type to read');
    return problems;
  }
  const assignments = signingAssignments(gradle).filter(({ buildType }) => buildType !== 'debug');
  const sound = ({ path, statement }) =>
    path.join('.') === 'android.buildTypes.release' && statement === RELEASE_SIGNING;
  if (!assignments.some(sound)) problems.push('release builds name no signing config');
  for (const assignment of assignments.filter((a) => !sound(a)))
    problems.push(
      `release builds are signed by "${assignment.statement}" (at ${assignment.path.join('.') || 'the top'}), not the upload key`,
    );
  // The debug build type is the only place the debug key may be named.
  const outsideDebug = gradle.replace(block(buildTypes, 'debug') ?? '', '');
  if (/signingConfigs\.debug/.test(outsideDebug))
    problems.push('release builds may be signed with the debug key');
  return problems;
}

const onApplication = (project, attributes) => ({
  ...project,
  manifests: project.manifests.map((manifest, index) =>
    index === 0
      ? { ...manifest, xml: manifest.xml.replace(/<application\b/, `<application ${attributes}`) }
      : manifest,
  ),
});
const withNetworkConfig = (project, rules) => ({
  ...onApplication(project, 'android:networkSecurityConfig="@xml/network_security_config"'),
  xmlResource: (name) => (name === 'network_security_config' ? rules : project.xmlResource(name)),
});
const gradleWith = (project, edit) => ({ ...project, gradle: edit(project.gradle) });
const signingLine = RELEASE_SIGNING.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** Broken copies of a sound project, each of which its check must refuse. */
export const DOCTORED = [
  {
    check: 'cleartext traffic',
    what: 'usesCleartextTraffic="true" on the application',
    doctor: (project) => onApplication(project, 'android:usesCleartextTraffic="true"'),
  },
  {
    check: 'cleartext traffic',
    what: 'a network security config whose base config permits cleartext',
    doctor: (project) =>
      withNetworkConfig(
        project,
        '<network-security-config><base-config cleartextTrafficPermitted="true"/></network-security-config>',
      ),
  },
  {
    check: 'cleartext traffic',
    what: 'a network security config permitting cleartext to one domain',
    doctor: (project) =>
      withNetworkConfig(
        project,
        '<network-security-config><domain-config cleartextTrafficPermitted="true"><domain>portal.example</domain></domain-config></network-security-config>',
      ),
  },
  {
    check: 'cleartext traffic',
    what: 'a network security config that is not in the project',
    doctor: (project) => withNetworkConfig(project, undefined),
  },
  {
    check: 'cleartext traffic',
    what: "a module's manifest allowing cleartext",
    doctor: (project) => ({
      ...project,
      manifests: [
        ...project.manifests,
        {
          from: 'some-module',
          xml: '<manifest><application android:usesCleartextTraffic="true"/></manifest>',
        },
      ],
    }),
  },
  {
    check: 'release signing',
    what: 'the debug key in the release build type',
    doctor: (project) =>
      gradleWith(project, (g) =>
        g.replace(new RegExp(signingLine), 'signingConfig signingConfigs.debug'),
      ),
  },
  {
    check: 'release signing',
    what: 'the debug key, in a file reindented with tabs',
    doctor: (project) =>
      gradleWith(project, (g) =>
        g
          .replace(/^( {4})+/gm, (spaces) => '\t'.repeat(spaces.length / 4))
          .replace(new RegExp(signingLine), 'signingConfig signingConfigs.debug'),
      ),
  },
  {
    check: 'release signing',
    what: 'no signing line in the release build type',
    doctor: (project) => gradleWith(project, (g) => g.replace(new RegExp(signingLine), '')),
  },
  {
    check: 'release signing',
    what: 'the signing line commented out',
    doctor: (project) => gradleWith(project, (g) => g.replace(new RegExp(signingLine), '// $&')),
  },
  {
    check: 'release signing',
    what: 'the debug key set after the build types',
    doctor: (project) =>
      gradleWith(
        project,
        (g) => `${g}\nandroid.buildTypes.release.signingConfig = android.signingConfigs.debug\n`,
      ),
  },
  ...[
    "android.buildTypes.release.signingConfig = android.signingConfigs.getByName('debug')",
    "android.buildTypes.release.signingConfig = android.signingConfigs['debug']",
    "android.buildTypes.getByName('release').signingConfig = signingConfigs.getByName('debug')",
    "android {\n    buildTypes {\n        release {\n            signingConfig = signingConfigs.getByName('debug')\n        }\n    }\n}",
    "android.buildTypes.named('release') {\n    signingConfig android.signingConfigs.getByName('debug')\n}",
    "android.buildTypes.all { it.signingConfig = android.signingConfigs.getByName('debug') }",
  ].map((assignment) => ({
    check: 'release signing',
    what: `a later assignment: ${assignment.replace(/\s+/g, ' ')}`,
    doctor: (project) => gradleWith(project, (g) => `${g}\n${assignment}\n`),
  })),
  {
    check: 'release signing',
    what: 'the upload key without its password',
    doctor: (project) =>
      gradleWith(project, (g) => g.replace(/^.*storePassword findProperty.*\n/m, '')),
  },
];

export const CHECKS_OF_PROJECT = {
  'cleartext traffic': cleartextProblems,
  'release signing': releaseSigningProblems,
};

/** Each doctored copy of `project` with what its check said; an empty list is a check that failed to see it. */
export function doctoredResults(project) {
  return DOCTORED.map(({ check, what, doctor }) => ({
    check,
    what,
    problems: CHECKS_OF_PROJECT[check](doctor(project)),
  }));
}

/**
 * The upload key's Gradle properties as a build would see them: ORG_GRADLE_PROJECT_* variables
 * over the user's gradle.properties. Undefined unless all four are set.
 */
export function uploadKeyProperties(env, gradleProperties = '') {
  const fromFile = Object.fromEntries(
    gradleProperties
      .split(/\r?\n/)
      .map((line) => /^\s*([\w.]+)\s*[=:]\s*(.*?)\s*$/.exec(line))
      .filter((match) => match !== null)
      .map(([, key, value]) => [key, value]),
  );
  const values = Object.fromEntries(
    PROPERTIES.map(([field, name]) => [
      field,
      env[`ORG_GRADLE_PROJECT_${name}`] ?? fromFile[name] ?? undefined,
    ]),
  );
  return Object.values(values).every((value) => value) ? values : undefined;
}

/**
 * The line that gives the portal's assetlinks.json this key, read with keytool from the
 * keystore; the Play store's own app signing key, when it re-signs, goes beside it.
 */
export function fingerprintLine(properties, run) {
  const listed = run(
    'keytool',
    [
      '-list',
      '-v',
      '-keystore',
      properties.storeFile,
      '-alias',
      properties.keyAlias,
      '-storepass:env',
      'QELVO_KEYSTORE_PASSWORD',
    ],
    { QELVO_KEYSTORE_PASSWORD: properties.storePassword },
  );
  const fingerprint = /SHA256:\s*((?:[0-9A-F]{2}:){31}[0-9A-F]{2})/i.exec(listed)?.[1];
  if (!fingerprint)
    throw new Error(`keytool printed no SHA-256 fingerprint for ${properties.keyAlias}`);
  return `QELVO_ANDROID_CERT_SHA256=${fingerprint.toUpperCase()}`;
}
