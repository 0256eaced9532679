// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import type { GlobalStateModel } from '../GlobalStateModel';
import { GlobalStateProvider, useGlobalState, useGlobalStateModel } from './GlobalStateProvider';
import { forgetSharedStudyState, sharedStudyStateExists } from '../../testing/studyState';
import { getGlobalStateModel } from '../sharedStudyState';
import { drain } from '../../testing/drain';
import { signedInParticipant } from '../../testing/signedInParticipant';

/**
 * The ref counts renders without causing one, so the text shows how often the subscription rebuilt
 * this component.
 */
function Follower({ label }: { label: string }) {
  const model = useGlobalState();
  const builds = useRef(0);
  builds.current += 1;
  return <p>{`${label}: page ${model.currentExercisePage}, builds ${builds.current}`}</p>;
}

/**
 * Reads the model without subscribing, so its text keeps the page of its last render.
 */
function Reader() {
  const model = useGlobalStateModel();
  const builds = useRef(0);
  builds.current += 1;
  return <p>{`reader: page ${model.currentExercisePage}, builds ${builds.current}`}</p>;
}

describe('GlobalStateProvider', () => {
  beforeEach(async () => {
    await signedInParticipant();
  });
  afterEach(() => {
    // The model is shared by the whole process; dropping it keeps one test's page and version out
    // of the next.
    forgetSharedStudyState();
  });

  it('creates the shared model on first use only, and once', () => {
    render(
      <GlobalStateProvider>
        <p>nothing reads the model</p>
      </GlobalStateProvider>,
    );
    // The provider passes down a function and never calls it, so rendering children that don't
    // read creates no model.
    expect(sharedStudyStateExists()).toBe(false);
    const model = getGlobalStateModel();
    expect(getGlobalStateModel()).toBe(model);
    forgetSharedStudyState();
    expect(sharedStudyStateExists()).toBe(false);
  });

  it('rebuilds followers on every notification and leaves readers alone', async () => {
    render(
      <GlobalStateProvider>
        <Follower label="follower" />
        <Reader />
      </GlobalStateProvider>,
    );
    const model = getGlobalStateModel();
    await act(async () => drain());
    const followerBuilds = () =>
      Number(/builds (\d+)/.exec(screen.getByText(/^follower/).textContent ?? '')?.[1]);
    // Taken after the drain and compared relatively, because notifications during start-up may
    // already have rebuilt the follower.
    const before = followerBuilds();

    act(() => model.incrementCurrentExercisePage());
    expect(screen.getByText(/^follower/).textContent).toBe(`follower: page 1, builds ${before + 1}`);
    // The page stays at 1 here, yet the follower rebuilds: its snapshot is the version number, not
    // the page or the model object.
    act(() => model.notifyListeners());
    expect(followerBuilds()).toBe(before + 2);
    // The model is at page 1 by now; the reader still shows 0 because nothing made it render
    // again.
    expect(screen.getByText(/^reader/).textContent).toBe('reader: page 0, builds 1');
  });

  it('uses a model handed to it', () => {
    const model = getGlobalStateModel();
    const seen: GlobalStateModel[] = [];
    function Probe() {
      const current = useGlobalStateModel();
      // Without a dependency list the effect runs after every commit, so the first entry is the
      // model of the first render.
      useEffect(() => {
        seen.push(current);
      });
      return null;
    }
    render(
      <GlobalStateProvider model={model}>
        <Probe />
      </GlobalStateProvider>,
    );
    expect(seen[0]).toBe(model);
  });

  it('counts notifications in its version', () => {
    const model = getGlobalStateModel();
    const version = model.version;
    model.notifyListeners();
    model.notifyListeners();
    // React compares getVersion results to decide on a rebuild, so each notification has to move
    // the number.
    expect(model.getVersion()).toBe(version + 2);
  });
});
