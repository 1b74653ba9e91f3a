package com.kelvora.car.logic

import java.io.File
import org.junit.Assert.assertEquals
import org.junit.Rule
import org.junit.Test
import org.junit.rules.TemporaryFolder

class CarLibraryTest {
    @get:Rule
    val folder = TemporaryFolder()

    private val jazz = CarStation("jazz", "http://host/jazz.mp3", "Jazz FM", "https://host/jazz.png")
    private val talk = CarStation("talk", "https://host/talk", "Talk Radio", null)
    private val openPhone = "Open Kelvora on your phone to play"

    private fun library(): CarLibrary {
        val store = StationStore(File(folder.root, "stations.txt"))
        store.write(listOf(jazz, talk))
        return CarLibrary(store, RecentStore(File(folder.root, "recent.txt")), HeldCommands.forCar { 0L }, CarMessages("Kelvora"))
    }

    private fun CarLibrary.shown(): MutableList<CarPlayback> {
        val shown = ArrayList<CarPlayback>()
        setOnPlaybackChanged { shown.add(it) }
        return shown
    }

    @Test
    fun withoutTheAppsJavaScriptEveryRequestIsAnsweredAtOnce() {
        val library = library()
        val shown = library.shown()
        library.choose(MediaIds.ofStation("jazz"))
        library.transport(CarActions.PLAY)
        library.transport(CarActions.PAUSE)
        library.search("talk")
        assertEquals(
            listOf(
                CarPlayback(CarPlaybackState.ERROR, jazz, openPhone),
                CarPlayback(CarPlaybackState.ERROR, jazz, openPhone),
                CarPlayback(CarPlaybackState.STOPPED, jazz),
                CarPlayback(CarPlaybackState.ERROR, talk, openPhone)
            ),
            shown
        )
        // The choices stay held: the app that opens within the minute plays the last one.
        val received = ArrayList<CarCommand>()
        library.attach { received.add(it) }
        assertEquals(listOf(CarActions.PLAY_STATION, CarActions.PLAY_STATION), received.map { it.getValue("action") })
        assertEquals("talk", received[1]["stationId"])
    }

    @Test
    fun whileTheAppListensChoicesConnectAndUnknownIdsAreErrors() {
        val library = library()
        val received = ArrayList<CarCommand>()
        library.attach { received.add(it) }
        val shown = library.shown()
        library.choose(MediaIds.ofStation("talk"))
        library.choose(MediaIds.ofStation("gone"))
        library.choose(MediaIds.ofStation(""))
        library.transport(CarActions.PAUSE)
        assertEquals(
            listOf(
                CarPlayback(CarPlaybackState.BUFFERING, talk),
                CarPlayback(CarPlaybackState.ERROR, talk, "This station is not available"),
                CarPlayback(CarPlaybackState.ERROR, talk, "This station is not available")
            ),
            shown
        )
        assertEquals(listOf(CarActions.PLAY_STATION, CarActions.PAUSE), received.map { it.getValue("action") })
    }

    @Test
    fun reportsShowWithAMessageForEveryErrorAndADetachShowsStopped() {
        val library = library()
        library.attach { }
        val shown = library.shown()
        library.showPlayback("playing", "jazz", null)
        library.showPlayback("error", "jazz", null)
        library.showPlayback("error", "jazz", openPhone)
        library.showPlayback("paused", "elsewhere", "ignored")
        library.showPlayback("playing", "talk", null)
        library.detach()
        assertEquals(
            listOf(
                CarPlayback(CarPlaybackState.PLAYING, jazz),
                CarPlayback(CarPlaybackState.ERROR, jazz, "This station cannot be played right now"),
                CarPlayback(CarPlaybackState.ERROR, jazz, openPhone),
                CarPlayback(CarPlaybackState.PAUSED, null),
                CarPlayback(CarPlaybackState.PLAYING, talk),
                CarPlayback(CarPlaybackState.STOPPED, talk)
            ),
            shown
        )
        assertEquals(false, library.commands.isAttached())
        // What played is remembered across runs, newest first.
        assertEquals(listOf("talk", "jazz"), library().recent())
    }

    @Test
    fun anEmptyVoiceQueryPlaysTheLastStationPlayed() {
        val library = library()
        library.attach { }
        library.showPlayback("playing", "talk", null)
        val shown = library.shown()
        library.search("")
        library.search("classical")
        assertEquals(
            listOf(
                CarPlayback(CarPlaybackState.BUFFERING, talk),
                CarPlayback(CarPlaybackState.ERROR, talk, "No station matches \u201cclassical\u201d")
            ),
            shown
        )
    }
}
