/*
 * Switches the profile page between its two bodies by a local index. There is no pager here: one
 * body is mounted at a time, so changing tabs unmounts the other. The public view is given the
 * member's own state object as its source.
 */
import { useState } from 'react';
import { MemberBloc } from '../../../core/blocs/member/member-bloc';
import { BackAppBar, TabBar } from '../../components/shared/BackAppBar';
import { WidgetExtension } from '../../extension/widget-extension';
import { PrivateProfile } from './PrivateProfile';
import { PublicProfile } from './PublicProfile';

const tabs = ['Private', 'Public'] as const;

/** "/account/profile": the member's own details (Private) and how other members see them (Public). */
export function ProfileTabbar() {
  const [index, setIndex] = useState(0);
  return (
    <>
      {WidgetExtension.addUnfocusHandler(
        <BackAppBar
          title="My profile"
          tabs={
            <TabBar
              labels={tabs}
              index={index}
              onChange={(value) => {
                // The tab bar's value is converted to a number first; one that is not whole is
                // ignored and the current tab stays.
                const next = Number(value);
                if (Number.isInteger(next)) setIndex(next);
              }}
            />
          }
        />,
      )}
      {index === 0 ? <PrivateProfile /> : <PublicProfile source={MemberBloc} />}
    </>
  );
}
