/*
 * Checks that the app initializer puts the class on the root element only when the platform says
 * it is the installed app.
 */
import { ApplicationInitStatus, DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AppPlatform } from '../app-platform/app-platform';
import { PHONE_SHELL_CLASS, providePhoneShellMark } from './phone-shell-mark';

describe('the phone shell mark', () => {
  // The document outlives each test module, so a class left by the first row would make the second
  // one fail.
  afterEach(() => document.documentElement.classList.remove(PHONE_SHELL_CLASS));

  it.each([
    ['the installed phone app', true, true],
    ['a browser page', false, false],
  ])('is on the page’s root element in %s: %s', async (_where, isInstalledApp, marked) => {
    TestBed.configureTestingModule({
      providers: [{ provide: AppPlatform, useValue: { isInstalledApp } }, providePhoneShellMark()],
    });
    // Injecting builds the test module, which starts the initializers; the promise resolves when
    // they are done.
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect(TestBed.inject(DOCUMENT).documentElement.classList.contains(PHONE_SHELL_CLASS)).toBe(marked);
  });
});
