import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// The shell scripts are plain .mjs files run by node; their shapes are declared here for the checker.
const {
  appNames,
  localisePbxproj,
}: {
  appNames(): Record<string, string>;
  localisePbxproj(source: string, languages: string[]): string;
} = await import('./appNames.mjs' as string);

const ROOT = join(import.meta.dirname, '..', '..');
const PBXPROJ = join(ROOT, 'ios', 'App', 'App.xcodeproj', 'project.pbxproj');
const platformCode = (code: string) => (code === 'no' ? 'nb' : code);

/** The parts of an Xcode project the edit hooks into, as Capacitor's template has them. */
const TEMPLATE = `/* Begin PBXBuildFile section */
		504EC30F1FED79650016851F /* Assets.xcassets in Resources */ = {isa = PBXBuildFile; fileRef = 504EC30E1FED79650016851F /* Assets.xcassets */; };
/* End PBXBuildFile section */

/* Begin PBXFileReference section */
		50B271D01FEDC1A000F3C39B /* public */ = {isa = PBXFileReference; lastKnownFileType = folder; path = public; sourceTree = "<group>"; };
/* End PBXFileReference section */

/* Begin PBXGroup section */
		504EC3061FED79650016851F /* App */ = {
			isa = PBXGroup;
			children = (
				50B271D01FEDC1A000F3C39B /* public */,
			);
			path = App;
			sourceTree = "<group>";
		};
/* End PBXGroup section */

/* Begin PBXProject section */
			knownRegions = (
				en,
				Base,
			);
/* End PBXProject section */

/* Begin PBXResourcesBuildPhase section */
			files = (
				2FAD9763203C412B000D30F8 /* config.xml in Resources */,
			);
/* End PBXResourcesBuildPhase section */

/* Begin PBXVariantGroup section */
/* End PBXVariantGroup section */
`;

describe('app names in the shells', () => {
  const names = appNames();

  it('come from all ten UI text languages, none empty', () => {
    expect(Object.keys(names)).toHaveLength(10);
    for (const name of Object.values(names)) expect(name.trim()).not.toBe('');
  });

  it.each(Object.entries(appNames()))('%s: Android and iOS carry "%s"', (code, name) => {
    const dir = code === 'en' ? 'values' : `values-${platformCode(code)}`;
    const android = readFileSync(
      join(ROOT, 'android/app/src/main/res', dir, 'strings.xml'),
      'utf8',
    );
    expect(android).toContain(`<string name="app_name">${name}</string>`);
    const ios = readFileSync(
      join(ROOT, 'ios/App/App', `${platformCode(code)}.lproj`, 'InfoPlist.strings'),
      'utf8',
    );
    expect(ios).toContain(`"CFBundleDisplayName" = "${name}";`);
  });
});

describe('localisePbxproj', () => {
  const languages = ['da', 'en', 'nb'];

  it('lists each language file once, in one localised resource that is built into the app', () => {
    const out = localisePbxproj(TEMPLATE, languages);
    for (const lang of languages) {
      const refs = out.match(new RegExp(`path = ${lang}\\.lproj/InfoPlist\\.strings;`, 'g'));
      expect(refs, lang).toHaveLength(1);
      expect(out).toMatch(new RegExp(`knownRegions = \\([^)]*\\b${lang},`));
    }
    expect(out.match(/isa = PBXVariantGroup;/g)).toHaveLength(1);
    expect(out.match(/\/\* InfoPlist\.strings in Resources \*\/,/g)).toHaveLength(1);
    expect(out).toMatch(/\/\* public \*\/,\n\t+\w{24} \/\* InfoPlist\.strings \*\/,/);
    expect(out).toMatch(/knownRegions = \(\n\t+en,\n\t+Base,/);
  });

  it('changes nothing when run again, and adds a new language beside the others', () => {
    const once = localisePbxproj(TEMPLATE, languages);
    expect(localisePbxproj(once, languages)).toBe(once);
    const more = localisePbxproj(once, [...languages, 'sv']);
    expect(more.match(/lastKnownFileType = text\.plist\.strings/g)).toHaveLength(4);
    expect(more.match(/isa = PBXVariantGroup;/g)).toHaveLength(1);
  });

  it('fails loudly when the project no longer has the places it edits', () => {
    expect(() => localisePbxproj('// not a project', languages)).toThrow(/not found/);
  });

  it('is what the committed Xcode project already holds', () => {
    expect(existsSync(PBXPROJ)).toBe(true);
    const committed = readFileSync(PBXPROJ, 'utf8');
    expect(localisePbxproj(committed, Object.keys(appNames()).map(platformCode))).toBe(committed);
  });
});
