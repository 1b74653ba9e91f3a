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
    private val timers = ManualTimer()
    private var wakes = 0

    private fun library(stations: List<CarStation> = listOf(jazz, talk), canWake: Boolean = false): CarLibrary {
        val store = StationStore(File(folder.root, "stations.txt"))
        if (stations.isNotEmpty()) store.write(stations)
        return CarLibrary(
            store,
            RecentStore(File(folder.root, "recent.txt")),
            HeldCommands.forCar { 0L },
            CarMessages("Kelvora"),
            timers.timer
        ) {
            wakes += 1
            canWake
        }
    }

    private fun CarLibrary.shown(): MutableList<CarPlayback> {
        val shown = ArrayList<CarPlayback>()
        setOnPlaybackChanged { shown.add(it) }
        return shown
    }

    @Test
    fun whereTheAppCannotBeStartedEveryRequestIsAnsweredAtOnce() {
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
    fun withoutTheAppsJavaScriptAChoiceStartsItAndWaitsForIt() {
        val library = library(canWake = true)
        val shown = library.shown()
        library.choose(MediaIds.ofStation("jazz"))
        // A second request while it starts does not start it again.
        library.search("talk")
        assertEquals(1, wakes)
        val received = ArrayList<CarCommand>()
        library.attach { received.add(it) }
        assertEquals(listOf("jazz", "talk"), received.map { it["stationId"] })
        library.showPlayback("playing", "talk", null)
        assertEquals(emptyList<Long>(), timers.pending())
        assertEquals(
            listOf(
                CarPlayback(CarPlaybackState.BUFFERING, jazz),
                CarPlayback(CarPlaybackState.BUFFERING, talk),
                CarPlayback(CarPlaybackState.BUFFERING, talk),
                CarPlayback(CarPlaybackState.PLAYING, talk)
            ),
            shown
        )
    }

    @Test
    fun aRequestNobodyAnswersEndsInAnErrorNotConnectingForEver() {
        // The app was started but never took the command.
        val starting = library(canWake = true)
        val shown = starting.shown()
        starting.choose(MediaIds.ofStation("jazz"))
        assertEquals(listOf(CarLibrary.CHOICE_TIMEOUT_MS), timers.pending())
        timers.elapse()
        assertEquals(CarPlayback(CarPlaybackState.ERROR, jazz, openPhone), shown.last())
        // The app took the command and never reported.
        val listening = library()
        listening.attach { }
        val told = listening.shown()
        listening.choose(MediaIds.ofStation("talk"))
        timers.elapse()
        assertEquals(
            listOf(
                CarPlayback(CarPlaybackState.BUFFERING, talk),
                CarPlayback(CarPlaybackState.ERROR, talk, "Kelvora did not answer: try again")
            ),
            told
        )
    }

    @Test
    fun whileTheAppListensChoicesConnectAndStaleItemsAreShownBesideTheAudio() {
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
                CarPlayback(CarPlaybackState.BUFFERING, talk, "This station is not available"),
                CarPlayback(CarPlaybackState.BUFFERING, talk, "This station is not available")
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
    fun aVoiceMissKeepsWhatPlaysAndIsAnErrorOnlyWhenNothingDoes() {
        val library = library()
        library.attach { }
        library.showPlayback("playing", "talk", null)
        val shown = library.shown()
        library.search("classical")
        library.search("")
        library.showPlayback("stopped", "talk", null)
        library.search("classical")
        assertEquals(
            listOf(
                CarPlayback(CarPlaybackState.PLAYING, talk, "No station matches \u201cclassical\u201d"),
                // An empty query plays the station played last.
                CarPlayback(CarPlaybackState.BUFFERING, talk),
                CarPlayback(CarPlaybackState.STOPPED, talk),
                CarPlayback(CarPlaybackState.ERROR, talk, "No station matches \u201cclassical\u201d")
            ),
            shown
        )
    }

    @Test
    fun playWithNothingChosenTakesTheStationPlayedLastOfSeveral() {
        val earlier = library()
        earlier.attach { }
        earlier.showPlayback("playing", "jazz", null)
        earlier.showPlayback("playing", "talk", null)
        earlier.detach()
        // Later runs of the car's service, before the app is there: "Play Kelvora" and the car's
        // own Play each mean the station heard last.
        val spoken = library()
        val spokenShown = spoken.shown()
        spoken.search("")
        val pressed = library()
        val pressedShown = pressed.shown()
        pressed.transport(CarActions.PLAY)
        assertEquals(listOf(CarPlayback(CarPlaybackState.ERROR, talk, openPhone)), spokenShown)
        assertEquals(listOf(CarPlayback(CarPlaybackState.ERROR, talk, openPhone)), pressedShown)
    }

    @Test
    fun aPlayThatChangesTheFirstRecentStationSaysSo() {
        val library = library()
        var changes = 0
        library.setOnRecentChanged { changes += 1 }
        library.showPlayback("playing", "jazz", null)
        library.showPlayback("playing", "jazz", null)
        library.showPlayback("playing", "talk", null)
        library.showPlayback("buffering", "jazz", null)
        assertEquals(2, changes)
    }

    @Test
    fun aPhoneWithNoStationsLoadsThemAndThenAnswersTheVoiceRequest() {
        val library = library(stations = emptyList(), canWake = true)
        val shown = library.shown()
        var changes = 0
        library.setOnStationsChanged { changes += 1 }
        assertEquals(CarItem(MediaIds.LOAD, "Load Kelvora's stations", null, false), library.placeholder())
        library.search("talk")
        assertEquals(1, wakes)
        assertEquals("Loading Kelvora's stations\u2026", library.placeholder().title)
        // The app's JavaScript starts, listens and hands over the catalogue's stations.
        val received = ArrayList<CarCommand>()
        library.attach { received.add(it) }
        library.handOver(listOf(mapOf("id" to "jazz", "streamUrl" to jazz.streamUrl, "name" to jazz.name), mapOf("id" to "talk", "streamUrl" to talk.streamUrl, "name" to talk.name)))
        assertEquals(listOf("talk"), received.map { it["stationId"] })
        assertEquals(1, wakes)
        assertEquals(2, changes)
        assertEquals(CarPlayback(CarPlaybackState.BUFFERING, null), shown.first())
        assertEquals(CarPlaybackState.BUFFERING, shown.last().state)
        assertEquals("talk", shown.last().station?.id)
    }

    @Test
    fun aLoadThatBringsNothingSaysSoAndCanBeTriedAgain() {
        val library = library(stations = emptyList(), canWake = true)
        val shown = library.shown()
        library.choose(MediaIds.LOAD)
        library.choose(MediaIds.LOAD)
        assertEquals(1, wakes)
        timers.elapse()
        assertEquals(StationsLoad.FAILED, library.stationsLoad())
        assertEquals("Stations not loaded: choose to try again", library.placeholder().title)
        assertEquals(
            CarPlayback(CarPlaybackState.ERROR, null, "Kelvora could not load its stations: check the phone's connection"),
            shown.last()
        )
        library.choose(MediaIds.LOAD)
        assertEquals(2, wakes)
        // Where the app cannot be started at all, the car says what to do.
        val refused = library(stations = emptyList())
        refused.choose(MediaIds.LOAD)
        assertEquals(CarPlayback(CarPlaybackState.ERROR, null, "No stations yet: open Kelvora on your phone"), refused.playback())
        assertEquals(StationsLoad.FAILED, refused.stationsLoad())
    }
}
