package com.kelvora.car.logic

import org.junit.Assert.assertEquals
import org.junit.Assert.assertNull
import org.junit.Test

class CarLogicTest {
    private val jazz = CarStation("jazz", "http://host/jazz.mp3", "Jazz FM", "https://host/jazz.png")
    private val talk = CarStation("talk", "https://host/talk", "", null)

    @Test
    fun handedListKeepsPlayableStationsInOrder() {
        val entries = listOf<Any?>(
            mapOf("id" to "jazz", "streamUrl" to "http://host/jazz.mp3", "name" to "Jazz FM", "logoUrl" to "https://host/jazz.png"),
            mapOf("id" to "silent", "name" to "No stream"),
            mapOf("id" to "empty", "streamUrl" to "", "name" to "Empty stream"),
            mapOf("streamUrl" to "http://host/anonymous"),
            mapOf("id" to 7, "streamUrl" to "http://host/number"),
            "not a record",
            null,
            mapOf("id" to "talk", "streamUrl" to "https://host/talk", "name" to "", "logoUrl" to ""),
            mapOf("id" to "jazz", "streamUrl" to "http://host/other", "name" to "Second jazz"),
            mapOf("id" to "nameless", "streamUrl" to "http://host/nameless", "name" to 3)
        )
        assertEquals(
            listOf(jazz, talk, CarStation("nameless", "http://host/nameless", "nameless", null)),
            carStationsFrom(entries)
        )
    }

    @Test
    fun mediaIdsRoundTripAndRejectOthers() {
        assertEquals("a:b", MediaIds.stationIdOf(MediaIds.ofStation("a:b")))
        val others = listOf(null, "", MediaIds.ROOT, "kelvora:station:", "station:jazz", "jazz")
        for (other in others) assertNull(other, MediaIds.stationIdOf(other))
    }

    @Test
    fun choiceBecomesThePlayStationPayload() {
        val stations = listOf(jazz, talk)
        assertEquals(
            mapOf(
                "action" to "com.divezuzudadod.PLAY_STATION",
                "stationId" to "jazz",
                "streamUrl" to "http://host/jazz.mp3",
                "stationName" to "Jazz FM",
                "logoUrl" to "https://host/jazz.png"
            ),
            playStationCommand(MediaIds.ofStation("jazz"), stations)
        )
        assertEquals(
            mapOf(
                "action" to "com.divezuzudadod.PLAY_STATION",
                "stationId" to "talk",
                "streamUrl" to "https://host/talk",
                "stationName" to ""
            ),
            playStationCommand(MediaIds.ofStation("talk"), stations)
        )
        assertNull(playStationCommand(MediaIds.ofStation("gone"), stations))
        assertNull(playStationCommand(MediaIds.ROOT, stations))
        assertEquals(mapOf("action" to "com.divezuzudadod.PAUSE"), transportCommand(CarActions.PAUSE))
    }

    @Test
    fun audioStatesMapToWhatTheCarShows() {
        val cases = mapOf(
            "playing" to CarPlaybackState.PLAYING,
            "paused" to CarPlaybackState.PAUSED,
            "ready" to CarPlaybackState.PAUSED,
            "buffering" to CarPlaybackState.BUFFERING,
            "loading" to CarPlaybackState.BUFFERING,
            "stopped" to CarPlaybackState.STOPPED,
            "ended" to CarPlaybackState.STOPPED,
            "error" to CarPlaybackState.ERROR,
            "none" to CarPlaybackState.NONE,
            "something new" to CarPlaybackState.NONE
        )
        for ((name, state) in cases) assertEquals(name, state, carPlaybackStateOf(name))
        assertEquals(CarPlaybackState.NONE, carPlaybackStateOf(null))
    }
}
