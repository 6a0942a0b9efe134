/*
 * Drives the article reader against a fake voice and a fake app lifecycle, checking which
 * sentences are spoken, in which language, and the state left after each step. A test starts the
 * reader, ends or fails utterances by hand, and lets pending promises settle so the reading loop
 * can move on. Readers live in child injectors, so destroying one plays the part of a screen
 * closing. The last group runs two such readers on one voice to check that they take turns.
 */
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { provideMemoryStore } from '../../core/testing/provide-memory-store';
import { settle } from '../../core/testing/settle';
import { UserService } from '../../core/session/user.service';
import { AppLifecycle } from '../../platform/lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../platform/lifecycle/fake-app-lifecycle';
import { FakeSpeechOutput } from '../../platform/speech/fake-speech-output';
import { SpeechOutput } from '../../platform/speech/speech-output';
import { ArticleReader, SpokenArticle } from './article-reader';

/**
 * Makes three utterances: the title, then the two sentences of the single text. Three finished
 * sentences therefore bring a run to its end. With rtl '0' the language comes from the session and
 * not from the article.
 */
const ARTICLE: SpokenArticle = { title: 'Une nouvelle ligne', texts: ['Elle ouvre lundi. Elle produit des pièces.'], rtl: '0' };

describe('ArticleReader', () => {
  let speech: FakeSpeechOutput;
  let lifecycle: FakeAppLifecycle;
  let screen: EnvironmentInjector;
  let reader: ArticleReader;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideMemoryStore()] });
    speech = TestBed.inject(SpeechOutput) as FakeSpeechOutput;
    lifecycle = TestBed.inject(AppLifecycle) as FakeAppLifecycle;
    // One reader per screen: its injector stands for the screen's.
    screen = createEnvironmentInjector([ArticleReader], TestBed.inject(EnvironmentInjector));
    reader = screen.get(ArticleReader);
  });

  afterEach(() => {
    // Destroying an environment injector twice throws, and one test destroys it itself.
    if (!screen.destroyed) screen.destroy();
  });

  // Read afresh at each call. An utterance counts once it is begun, finished or not, so a sentence
  // resumed after a pause appears twice.
  const texts = () => speech.spoken.map((utterance) => utterance.text);

  // The loop moves to the next sentence only after the promise of the current one resolves, hence
  // the wait before anything is checked.
  async function finishSentence(): Promise<void> {
    speech.finishUtterance();
    await settle();
  }

  it('reads the title, then each sentence, in the language of the session, and ends ready to start again', async () => {
    await reader.start(ARTICLE);
    await settle();
    expect(reader.state()).toBe('playing');
    await finishSentence();
    await finishSentence();
    await finishSentence();
    expect(texts()).toEqual(['Une nouvelle ligne', 'Elle ouvre lundi.', 'Elle produit des pièces.']);
    expect(speech.spoken.every((utterance) => utterance.lang === 'fr-FR')).toBe(true);
    expect(reader.state()).toBe('idle');
  });

  // Pausing leaves the position at 1 and raises the run number, so the interrupted loop ends
  // without advancing. Resuming then speaks sentence 1 again, and only its finish leads to
  // sentence 2.
  it('pauses by falling silent, and resumes with the sentence it stopped in', async () => {
    await reader.start(ARTICLE);
    await finishSentence();
    reader.toggle(() => ARTICLE);
    expect(reader.state()).toBe('paused');
    expect(speech.stops).toBe(1);
    expect(speech.speaking).toBe(false);
    await settle();

    reader.toggle(() => ARTICLE);
    await settle();
    expect(reader.state()).toBe('playing');
    expect(texts()).toEqual(['Une nouvelle ligne', 'Elle ouvre lundi.', 'Elle ouvre lundi.']);
    await finishSentence();
    expect(texts().at(-1)).toBe('Elle produit des pièces.');
  });

  it('pauses when the app goes to the background, and stays paused until asked to resume', async () => {
    await reader.start(ARTICLE);
    lifecycle.goToBackground();
    // No wait is needed here: the pause changes the state and stops the voice in the same call.
    expect(reader.state()).toBe('paused');
    expect(speech.stops).toBe(1);
    // The reader listens only for the app's pause, so coming back to the foreground must not
    // restart the voice.
    lifecycle.resume();
    await settle();
    expect(reader.state()).toBe('paused');
    expect(texts()).toEqual(['Une nouvelle ligne']);
  });

  it('falls silent for good when the screen goes, whatever the voice does after', async () => {
    await reader.start(ARTICLE);
    screen.destroy();
    expect(speech.stops).toBe(1);
    await settle();
    expect(texts()).toEqual(['Une nouvelle ligne']);
    // The count stays at 1: the lifecycle subscription ended with the injector, and a pause does
    // nothing in the idle state.
    lifecycle.goToBackground();
    expect(speech.stops).toBe(1);
  });

  // A stop, unlike a pause, puts the position back to 0 and the state to idle, so the same button
  // takes the start path.
  it('starts again from the title after a stop', async () => {
    await reader.start(ARTICLE);
    await finishSentence();
    reader.stop();
    expect(reader.state()).toBe('idle');
    reader.toggle(() => ARTICLE);
    await settle();
    expect(texts()).toEqual(['Une nouvelle ligne', 'Elle ouvre lundi.', 'Une nouvelle ligne']);
  });

  it('says so when no voice reads the language, and speaks nothing', async () => {
    // Neither voice covers Arabic, the language an rtl of '1' asks for. The start returns before
    // any sentence is spoken.
    speech.withVoices('fr-FR', 'en-GB');
    await reader.start({ ...ARTICLE, rtl: '1' });
    expect(reader.state()).toBe('no-voice');
    expect(speech.spoken).toEqual([]);
  });

  it('reads a right-to-left article in Arabic and an article of a Russian site in Russian', async () => {
    await reader.start({ ...ARTICLE, rtl: '1' });
    expect(speech.spoken.at(-1)?.lang).toBe('ar');
    reader.stop();
    const users = TestBed.inject(UserService);
    // The site's language is looked up at each start, so the same reader picks up Russian without
    // being created again.
    await users.setUser({ id: 7, token: 't', factory: { name: 'Samara', language: 'ru', rtl: '0' } } as never);
    await reader.start(ARTICLE);
    expect(speech.spoken.at(-1)?.lang).toBe('ru-RU');
  });

  it('ends in a failure that the button can tell when the voice fails', async () => {
    await reader.start(ARTICLE);
    speech.failUtterance();
    await settle();
    expect(reader.state()).toBe('failed');
    // A failure also resets the position, and toggling from the failed state is a full start: the
    // title is heard twice.
    reader.toggle(() => ARTICLE);
    await settle();
    expect(texts()).toEqual(['Une nouvelle ligne', 'Une nouvelle ligne']);
  });

  describe('with a second article open over the first', () => {
    const OTHER: SpokenArticle = { title: 'Un autre article', texts: ['Il arrive par une notification.'], rtl: '0' };
    let over: EnvironmentInjector;
    let second: ArticleReader;

    beforeEach(() => {
      // A sibling of the first screen's injector: each has its own reader, while the voice and the
      // speaking turn come from the shared parent.
      over = createEnvironmentInjector([ArticleReader], TestBed.inject(EnvironmentInjector));
      second = over.get(ArticleReader);
    });

    afterEach(() => {
      if (!over.destroyed) over.destroy();
    });

    it('pauses the first when the second starts, so that pausing the second leaves the phone silent', async () => {
      await reader.start(ARTICLE);
      await settle();
      await second.start(OTHER);
      await settle();
      expect([reader.state(), second.state()]).toEqual(['paused', 'playing']);

      // Pausing the second must not hand the voice back: the first stays paused until its own
      // button is pressed.
      second.toggle(() => OTHER);
      await settle();
      expect(speech.speaking).toBe(false);
      expect(texts()).toEqual(['Une nouvelle ligne', 'Un autre article']);
      expect([reader.state(), second.state()]).toEqual(['paused', 'paused']);
    });

    it('pauses the second when the first resumes, the first going on from the sentence it was in', async () => {
      await reader.start(ARTICLE);
      await finishSentence();
      await second.start(OTHER);
      await settle();

      // Resuming takes the turn as a start does, which pauses the second. The first had finished
      // only its title, so it repeats its first sentence.
      reader.toggle(() => ARTICLE);
      await settle();
      expect([reader.state(), second.state()]).toEqual(['playing', 'paused']);
      expect(texts()).toEqual(['Une nouvelle ligne', 'Elle ouvre lundi.', 'Un autre article', 'Elle ouvre lundi.']);
      await finishSentence();
      expect(texts().at(-1)).toBe('Elle produit des pièces.');
    });

    it('lets the first start again once the second has gone', async () => {
      await second.start(OTHER);
      // Closing the second screen stops its reader and gives up the turn.
      over.destroy();
      await reader.start(ARTICLE);
      await settle();
      expect(reader.state()).toBe('playing');
      expect(texts()).toEqual(['Un autre article', 'Une nouvelle ligne']);
    });
  });
});
