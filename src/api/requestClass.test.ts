import { describe, expect, it } from 'vitest';
import { requestClassOf } from './requestClass';

// Every module of endpoint definitions, so one added later is checked too; bearer.ts holds the helper.
const modules = import.meta.glob<Record<string, unknown>>(['./endpoints/*.ts', '!./endpoints/bearer.ts'], {
  eager: true,
});
const endpoints = Object.entries(modules).flatMap(([file, exported]) =>
  Object.entries(exported).map(([name, value]) => ({ file, name, value })),
);

describe('request classes', () => {
  it('every endpoint function is defined with its class', () => {
    const unclassed = endpoints
      .filter(({ value }) => typeof value === 'function' && requestClassOf(value) === undefined)
      .map(({ file, name }) => `${file}: ${name}`);
    expect(endpoints.length).toBeGreaterThan(0);
    expect(unclassed).toEqual([]);
  });

  it('the requests that make something are the creates, and only those', () => {
    const creates = endpoints
      .filter(({ value }) => requestClassOf(value) === 'create')
      .map(({ name }) => name)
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
