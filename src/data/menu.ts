import { useEffect, useRef, useState } from 'react';

import { notify } from '../platform/errors';
import { Api } from '../services/Api';
import {
  answerAtHand,
  answersRestored,
  keepAnswer,
  sameAnswer,
  storedAnswer,
} from '../services/answerStore';
import { MENU_API_RESULT, readMenuRecord, type MenuRecord } from '../services/menu';
import { restoreStoredAnswers } from './answers';

/** The menu record's key in the answer store. */
export const menuKey = ['menu'] as const;

/**
 * The menu the first frame can show: once the store has been read, the fresh record when its read
 * has already come in, else the stored one.
 */
export function menuAtHand(): MenuRecord | undefined {
  return answerAtHand(menuKey, '/menu', readMenuRecord);
}

/** The stored menu record, once the store has been read. */
export function storedMenu(): MenuRecord | undefined {
  return answersRestored() ? storedAnswer(menuKey, readMenuRecord) : undefined;
}

/** The fresh menu record, or undefined when the service gave none (the failure is reported). */
async function fetchMenu(): Promise<MenuRecord | undefined> {
  try {
    return readMenuRecord(await Api.get('/menu'));
  } catch (error) {
    notify(error);
    return undefined;
  }
}

/**
 * The menu record; undefined until one is there. The record at hand shows at once; otherwise,
 * once the store has been read (nothing shows before: the first screens take their stored answers
 * from it), the stored one. The fresh record then takes its place (and is stored) when it differs.
 * With neither, the built-in record serves. `shown` hears every record shown, also the first.
 */
export function useMenu(shown: () => void): MenuRecord | undefined {
  const [menu, setMenu] = useState<MenuRecord | undefined>(menuAtHand);
  // What the first frame showed, for the loads below to compare with.
  const [firstMenu] = useState(menu);
  const heard = useRef(shown);
  useEffect(() => {
    heard.current = shown;
  });

  useEffect(() => {
    let active = true;
    let current = firstMenu;
    const show = (record: MenuRecord) => {
      if (!active) return;
      if (current === undefined || !sameAnswer(current, record)) {
        current = record;
        setMenu(record);
      }
      heard.current();
    };
    if (firstMenu) heard.current();
    const stored = restoreStoredAnswers().then(() => storedAnswer(menuKey, readMenuRecord));
    // (A first frame already drew the freshest record at hand: the stored one would be older.)
    void stored.then((record) => {
      if (record && !firstMenu) show(record);
    });
    // Settles after the stored record was shown (it waits for the same read), so the fresh one wins.
    void Promise.all([fetchMenu(), stored]).then(([record, kept]) => {
      if (record) {
        keepAnswer(menuKey, record);
        show(record);
      } else if (!current) {
        show(kept ?? MENU_API_RESULT);
      }
    });
    return () => {
      active = false;
    };
  }, [firstMenu]);

  return menu;
}
