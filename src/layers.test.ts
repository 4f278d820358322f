// The layer rules of the lint config, run on small fixtures at the paths they guard.
import { ESLint } from 'eslint';
import { join } from 'node:path';

const root = join(__dirname, '..');
// The project's own config, handed over as it is (Jest cannot load it the way the CLI does).
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js');
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function layerErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: join(root, filePath) });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message);
}

const cases: [file: string, source: string, refused: boolean][] = [
  [
    'src/widgets/pages/fixture_page.tsx',
    "import { ZarvoService } from '../../services/zarvo_service';",
    true,
  ],
  [
    'src/widgets/flows/fixture_flow.ts',
    "import { ZarvoRepository } from '../../repositories/zarvo_repository';",
    true,
  ],
  [
    'src/widgets/pages/fixture_page.tsx',
    "import { GachaNotifier } from '../../providers/gacha_notifier';",
    false,
  ],
  ['src/entities/fixture_entity.ts', "import { useState } from 'react';", true],
  ['src/types/fixture_type.ts', "import { UserNotifier } from '../providers/user_notifier';", true],
  [
    'src/exceptions/fixture_exception.ts',
    "import { CustomText } from '../widgets/components/general/custom_text';",
    true,
  ],
  [
    'src/utils/fixture_util.ts',
    "import { Toast } from '../widgets/components/overlay/toast_store';",
    true,
  ],
  [
    'src/providers/fixture_notifier.ts',
    "import { settle } from '../test_support/app_test_kit';",
    true,
  ],
  [
    'src/widgets/pages/fixture_page.test.tsx',
    "import { settlementDone } from '../../test_support/app_test_kit';",
    false,
  ],
  // A port through its slot only; adapters and fakes stay inside src/platform.
  [
    'src/widgets/pages/fixture_page.tsx',
    "import { WebAuth } from '../../platform/auth/auth_adapter';",
    true,
  ],
  [
    'src/providers/fixture_notifier.ts',
    "import { NativeAuth } from '../platform/auth/auth_adapter.native';",
    true,
  ],
  [
    'src/services/fixture_service.test.ts',
    "import { FakeStorage } from '../platform/storage/storage_fake';",
    true,
  ],
  ['scripts/fixture_script.ts', "import { FakeAuth } from '../src/platform/auth/auth_fake';", true],
  [
    'src/widgets/pages/fixture_page.tsx',
    "import { authPort } from '../../platform/auth/auth_port';",
    false,
  ],
  [
    'src/widgets/pages/fixture_page.test.tsx',
    "import { installFakePlatform } from '../../platform/install_fakes';",
    false,
  ],
  ['src/platform/fixture_install.ts', "import { WebAuth } from './auth/auth_adapter';", false],
  ['src/platform/fixture_install.ts', "import { FakeAuth } from './auth/auth_fake';", false],
  // Below the screens: nothing reaches up into src/widgets.
  [
    'src/providers/fixture_notifier.ts',
    "import { Toast } from '../widgets/components/overlay/toast_store';",
    true,
  ],
  [
    'src/services/fixture_service.ts',
    "import { openDialog } from '../widgets/components/dialogs/dialog';",
    true,
  ],
  [
    'src/repositories/fixture_repository.ts',
    "import { replaceAll } from '../widgets/navigation/navigation';",
    true,
  ],
];

test.each(cases)(
  '%s: %s → refused %s',
  async (file, source, refused) => {
    const errors = await layerErrors(
      file,
      `${source}\nexport const used = [${source.match(/\{ (\w+) \}/)![1]}];\n`,
    );
    expect(errors.length > 0).toBe(refused);
  },
  30000,
);
