import { describe, expect, it } from 'vitest';
import * as endpoints from './endpoints';
import { requestClassOf } from './requestClass';

// Every module of endpoint definitions, so one added later is checked too.
const modules = import.meta.glob<Record<string, unknown>>(['./endpoints.ts', './endpoints/*.ts'], {
  eager: true,
});

describe('request classes', () => {
  it('every endpoint function is defined with its class', () => {
    const unclassed = Object.entries(modules).flatMap(([file, exported]) =>
      Object.entries(exported)
        .filter(([, value]) => typeof value === 'function' && requestClassOf(value) === undefined)
        .map(([name]) => `${file}: ${name}`),
    );
    expect(Object.keys(modules).length).toBeGreaterThan(0);
    expect(unclassed).toEqual([]);
  });

  it('the requests that make something are the creates, and only those', () => {
    const creates = Object.entries(endpoints)
      .filter(([, value]) => requestClassOf(value) === 'create')
      .map(([name]) => name)
      .sort();
    expect(creates).toEqual(
      [
        'addHomeworkData',
        'addReviewData',
        'addStudyMaterialData',
        'addStudyMaterialVideoData',
        'assignElibData',
        'doApplyLeave',
        'doChangePassword',
        'doSendOTP',
        'doUpdatePassword',
        'doVerifyOTP',
        'sendBroadcastData',
        'startClassCall',
      ].sort(),
    );
  });
});
