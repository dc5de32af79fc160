import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { ng } from './build.ts';
import { securityCodeMessages } from '../server/auth/security-codes.ts';
import { inactiveAccountMessage } from '../server/routes/sign-in.ts';
import { demoDrivers } from '../server/seed/demo-drivers.ts';
import { recordValueTexts } from '../src/app/driver-record/record-value-texts.ts';
import { backEndTexts } from '../src/app/sign-in/back-end-texts.ts';
import {
  CATALOGUE_FILES,
  catalogueFaults,
  markedTableFaults,
  readCatalogue,
  readMarkedTable,
} from './catalogues.ts';

const collapse = (text: string): string => text.replace(/\s+/g, ' ').trim();

describe('the text catalogues', () => {
  it('name every fault between two catalogues', () => {
    const english = { a: 'Map', b: 'Phone: {$START_LINK}{$INTERPOLATION}{$CLOSE_LINK}', c: 'Back' };
    const spanish = { a: 'Mapa', b: 'Teléfono: {$INTERPOLATION}', c: 'Atrás', d: 'Sobra' };
    assert.deepEqual(catalogueFaults(english, spanish), [
      'b: the placeholders differ',
      'd: in Spanish, missing in English',
    ]);
    assert.deepEqual(
      catalogueFaults({ ...english, e: 'Close' }, english).at(-1),
      ['e: in English, missing in Spanish'][0],
    );
  });

  it('hold the same keys and placeholders in English and Spanish', () => {
    const faults = catalogueFaults(
      readCatalogue(CATALOGUE_FILES.en),
      readCatalogue(CATALOGUE_FILES.es),
    );
    assert.deepEqual(faults, [], 'translate what is missing into src/locale/messages.es.json');
  });

  it('hold every text marked in the source, as it is written there', () => {
    const out = mkdtempSync(join(tmpdir(), 'vadrel-extract-'));
    try {
      const extraction = spawnSync(
        process.execPath,
        [ng, 'extract-i18n', '--output-path', out, '--progress=false'],
        { encoding: 'utf8' },
      );
      assert.equal(extraction.status, 0, extraction.stderr);
      // Reflowing a template changes only its spaces, which the page does not show.
      const texts = (file: string) =>
        Object.entries(readCatalogue(file)).map(([key, text]) => `${key}: ${collapse(text)}`);
      const extracted = texts(join(out, 'messages.json'));
      const kept = texts(CATALOGUE_FILES.en);
      assert.deepEqual(
        {
          added: extracted.filter((t) => !kept.includes(t)),
          gone: kept.filter((t) => !extracted.includes(t)),
        },
        { added: [], gone: [] },
        'the source changed since the extraction: run `npm run i18n:extract`',
      );
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  describe('the tables of texts keyed as the back end sends them', () => {
    const english = readCatalogue(CATALOGUE_FILES.en);
    const spanish = readCatalogue(CATALOGUE_FILES.es);
    const values = readMarkedTable(recordValueTexts);
    const known = readMarkedTable(backEndTexts);

    it('name a key unlike its text, a missing entry and a Spanish left in English', () => {
      const table = {
        VALID: { id: 'v.valid', text: 'VALID' },
        NO: { id: 'v.no', text: 'NO' },
        EXPIRED: { id: 'v.expired', text: 'EXPIRED ' },
        N: { id: 'v.n', text: 'N' },
      };
      const catalogue = { 'v.valid': 'VALID', 'v.no': 'NO', 'v.expired': 'EXPIRED ', 'v.n': 'N' };
      assert.deepEqual(markedTableFaults(table, catalogue, { ...catalogue, 'v.n': ' ' }, ['NO']), [
        'v.valid: the Spanish is the English',
        '"EXPIRED": its English text is "EXPIRED "',
        'v.expired: the Spanish is the English',
        'v.n: no Spanish',
      ]);
    });

    it('hold every entry of the value table in both languages', () => {
      assert.deepEqual(markedTableFaults(values, english, spanish, ['NO']), []);
    });

    it('hold every value of the closed lists in the demo data', () => {
      const listed = (...found: unknown[]) =>
        found.filter((v): v is string => typeof v === 'string' && v.trim() !== '');
      const shown = demoDrivers.flatMap(({ record, orderHistory }) => [
        ...(record.rsp_curr_docm_arrayField ?? []).flatMap((d) =>
          listed(
            d.rsp_lic_type_descField,
            ...(d.rsp_lic_endr_arrayField ?? []).map((e) => e.rsp_lic_endr_descField),
            ...(d.rsp_lic_rstr_arrayField ?? []).map((r) => r.rsp_lic_rstr_descField),
          ),
        ),
        ...(record.rsp_mvr_cita_arrayField ?? []).flatMap((c) =>
          listed(
            c.rsp_mvr_cita_legl_descField,
            c.rsp_mvr_cita_accd_flField,
            c.rsp_mvr_cita_cdl_flField,
            c.rsp_mvr_cita_hzmt_flField,
            c.rsp_mvr_cita_disp_descField,
          ),
        ),
        ...(record.rsp_mvr_susp_arrayField ?? []).flatMap((w) =>
          listed(
            w.rsp_mvr_susp_descField,
            w.rsp_mvr_susp_wdrl_typeField,
            w.rsp_mvr_susp_wdrl_extField,
            w.rsp_mvr_susp_serv_descField,
          ),
        ),
        ...(orderHistory.previousMVRData ?? []).flatMap((entry) =>
          listed(
            entry._objMVROrderInfo?._Term,
            entry._objMVROrderInfo?._TypeName,
            entry._objDriverInfo?._NonCommercialPrivilidges,
            entry._objDriverInfo?._CommercialPrivilidges,
            entry._objDriverInfo?._LimitedPermit,
            entry._CDLISMVRData?._DrvrCertStatusCode,
            entry._CDLISMVRData?._MedCertStatusCode,
            entry._CDLISMVRData?._MedVarStatusCode,
            ...(entry._lstSuspensionInfo ?? []).flatMap((w) =>
              listed(w._SuspDescription, w._WithdrawalTyp, w._WithdrawalExtent, w._ServedTyp),
            ),
          ),
        ),
        ...(orderHistory.licenseOrderStatus ?? []).flatMap((o) =>
          listed(o.m_ServiceDescription, o.m_StatusCode),
        ),
        ...(orderHistory.lstProcessedDocumentServices ?? []).flatMap((r) =>
          listed(r._ServiceDescription),
        ),
      ]);
      assert.ok(shown.length > 40, 'the demo data was read');
      assert.deepEqual(
        [...new Set(shown.filter((value) => !(value in values)))],
        [],
        'add these to src/app/driver-record/record-value-texts.ts and both catalogues',
      );
    });

    it('know every text the back end sends a driver, each in both languages', () => {
      const sent = [inactiveAccountMessage, ...Object.values(securityCodeMessages)].filter(Boolean);
      assert.deepEqual(
        [...new Set(sent)].filter((text) => !(text in known)),
        [],
        'add these to src/app/sign-in/back-end-texts.ts and both catalogues',
      );
      assert.deepEqual(markedTableFaults(known, english, spanish), []);
    });
  });
});
