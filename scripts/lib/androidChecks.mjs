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
  const lines = [...release.matchAll(/^\s*signingConfig\b.*$/gm)].map(([line]) => line.trim());
  if (lines.length === 0) problems.push('release builds name no signing config');
  for (const line of lines.filter((line) => line !== RELEASE_SIGNING))
    problems.push(`release builds are signed by "${line}", not the upload key`);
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
