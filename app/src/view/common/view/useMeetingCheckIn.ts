/*
 * Keeps the state of a supervisor's meeting check-in and makes the two backend calls behind it. A
 * check asks whether the location is still due and switches one section on and the other off. A
 * start reads the device's position and address, sends them, and after an accepted record runs the
 * check again, so the sections follow the backend's answer. The typed location just has to be
 * non-empty; the address that is sent comes from the device.
 */
import { endpoints } from '@norvane/protocol/endpoints';
import { useCallback, useState } from 'react';

import { devices, type Position } from '../../../devices';
import { callApi } from '../../../network/callApi';
import { decimalText, LOCATION_UNREADABLE_MESSAGE, LocationUtils } from '../../../utils/LocationUtils';
import { PrintUtils } from '../../../utils/PrintUtils';
import { CommonModel } from '../model/CommonModel';
import { MeetingAddOrNotCheckModel } from '../model/MeetingAddOrNotCheckModel';

import { type Supervisor, supervisorFields } from './teamAttendance';

export const EMPTY_MEETING_LOCATION = 'Please Enter Meeting Location';
/**
 * The meeting-location check-in of a supervisor's dashboard: which of its two sections shows,
 * and the recording behind "Start →". Until a check answers, neither section shows.
 */
export function useMeetingCheckIn() {
  const [meetingVisible, setMeetingVisible] = useState(false);
  const [workingVisible, setWorkingVisible] = useState(false);
  const [startReady, setStartReady] = useState(true);
  const [location, setLocation] = useState('');

  const meetingCheck = useCallback(async (supervisor: Supervisor) => {
    const result = await callApi({
      endpoint: endpoints.get_meeting_location_pending,
      fields: supervisorFields(supervisor),
      model: MeetingAddOrNotCheckModel,
      onRefused: 'silent',
    });
    if (!result.ok) return;
    // The first row decides. With no rows, as with a refused call, both sections stay as they
    // were: hidden before the first answer, or as the previous check left them.
    const first = result.model.data?.[0];
    if (!first) return;
    // The comparison is with the string '0'. Any other value, such as '1', counts as done and
    // shows the working section.
    const pending = first.punched_or_not === '0';
    setMeetingVisible(pending);
    setWorkingVisible(!pending);
  }, []);

  const meetingDataAdd = useCallback(
    async (supervisor: Supervisor, address: string, position: Position) => {
      const fields = {
        ...supervisorFields(supervisor),
        location: address,
        latitude: decimalText(position.latitude),
        longitude: decimalText(position.longitude),
      };
      PrintUtils.LogPrint('Check_prams', fields);
      const result = await callApi({ endpoint: endpoints.get_meeting_location, fields, model: CommonModel, successToast: true });
      if (result.ok) {
        // The check normally hides the meeting section; the spinner stays until then.
        void meetingCheck(supervisor);
      } else {
        // A record that was not accepted brings "Start →" back, so the supervisor can try again.
        setStartReady(true);
      }
    },
    [meetingCheck],
  );

  /** "Start →": needs a typed location, then records the device's own position and address. */
  const start = useCallback(
    async (supervisor: Supervisor) => {
      if (location === '') {
        PrintUtils.failedToast(EMPTY_MEETING_LOCATION);
        return;
      }
      setStartReady(false);
      // The outcome of the request is not looked at. Whether a position can be had shows in
      // getLatLong below, whose rejection ends in the catch.
      await devices().permissions.requestLocation();
      let position: Position;
      try {
        position = await LocationUtils.getLatLong();
      } catch (error) {
        PrintUtils.LogPrint('Check_prams', 'Error: ' + String(error));
        PrintUtils.failedToast(LOCATION_UNREADABLE_MESSAGE);
        setStartReady(true);
        return;
      }
      // The address is looked up after the position, so an unreadable position has already ended
      // the start and nothing is sent.
      const address = await LocationUtils.getAddress();
      await meetingDataAdd(supervisor, address, position);
    },
    [location, meetingDataAdd],
  );

  /** The load step's first move: a refresh clears a spinner left over. */
  const resetStart = useCallback(() => setStartReady(true), []);

  return { meetingVisible, workingVisible, startReady, location, setLocation, meetingCheck, start, resetStart };
}

export type MeetingCheckIn = ReturnType<typeof useMeetingCheckIn>;
