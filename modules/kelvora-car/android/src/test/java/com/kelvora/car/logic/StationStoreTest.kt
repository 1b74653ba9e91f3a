package com.kelvora.car.logic

import java.io.File
import org.junit.Assert.assertEquals
import org.junit.Rule
import org.junit.Test
import org.junit.rules.TemporaryFolder

class StationStoreTest {
    @get:Rule
    val folder = TemporaryFolder()

    private val stations = listOf(
        CarStation("jazz", "http://host/jazz.mp3", "Jazz\tFM \\ late\nnight", "https://host/jazz.png"),
        CarStation("talk", "https://host/talk", "", null),
        CarStation("ünï", "https://host/ü", "Ünïcode 📻", null)
    )

    private fun fileWith(text: String): File {
        val file = folder.newFile()
        file.writeText(text, Charsets.UTF_8)
        return file
    }

    @Test
    fun writtenListReadsBackTheSame() {
        val store = StationStore(File(folder.root, "car/stations.txt"))
        store.write(stations)
        assertEquals(stations, store.read())
        store.write(emptyList())
        assertEquals(emptyList<CarStation>(), store.read())
        assertEquals(listOf("stations.txt"), File(folder.root, "car").list()!!.toList())
    }

    @Test
    fun missingCorruptOrOtherVersionFilesReadAsEmpty() {
        val good = StationFormat.encode(stations)
        val cases = mapOf(
            "empty file" to "",
            "no header" to "jazz\thttp://host/jazz\tJazz\t\n",
            "older version" to good.replaceFirst("\t1\t", "\t0\t"),
            "newer version" to good.replaceFirst("\t1\t", "\t2\t"),
            "cut short" to good.substring(0, good.length - 10),
            "last line feed missing" to good.dropLast(1),
            "more lines than counted" to good + "extra\thttp://x\tX\t\n",
            "count not a number" to good.replaceFirst("\t3\n", "\tthree\n"),
            "negative count" to "kelvora-car-stations\t1\t-1\n",
            "missing field" to "kelvora-car-stations\t1\t1\njazz\thttp://host/jazz\tJazz\n",
            "empty stream" to "kelvora-car-stations\t1\t1\njazz\t\tJazz\t\n",
            "empty id" to "kelvora-car-stations\t1\t1\n\thttp://host/a\tA\t\n",
            "unknown escape" to "kelvora-car-stations\t1\t1\njazz\thttp://host/jazz\tJa\\zz\t\n",
            "dangling backslash" to "kelvora-car-stations\t1\t1\njazz\thttp://host/jazz\tJazz\\\t\n",
            "binary" to "\u0000\u0001\u0002"
        )
        for ((name, text) in cases) {
            assertEquals(name, emptyList<CarStation>(), StationStore(fileWith(text)).read())
        }
        assertEquals(emptyList<CarStation>(), StationStore(File(folder.root, "absent")).read())
        assertEquals(emptyList<CarStation>(), StationStore(folder.newFolder()).read())
    }

    private fun libraryOf(file: File) =
        CarLibrary(StationStore(file), RecentStore(File(folder.root, "recent.txt")), HeldCommands(4, 60_000L) { 0L }, CarMessages("Kelvora"), ManualTimer().timer) { false }

    private val tree = BrowseTree(RootHints(null, BrowseFlags.PLAYABLE))

    @Test
    fun libraryReadsTheStoredListUntilTheAppHandsOverANewOne() {
        val file = File(folder.root, "stations.txt")
        StationStore(file).write(stations)
        val library = libraryOf(file)
        assertEquals(3, tree.childrenOf(MediaIds.ROOT, library.stations(), emptyList()).size)

        var changes = 0
        library.setOnStationsChanged { changes += 1 }
        library.handOver(listOf(mapOf("id" to "new", "streamUrl" to "http://host/new", "name" to "New")))
        assertEquals(1, changes)
        assertEquals(listOf(CarItem("kelvora:station:new", "New", "new", false)), tree.childrenOf(MediaIds.ROOT, library.stations(), emptyList()))
        assertEquals(
            listOf(CarStation("new", "http://host/new", "New", null)),
            libraryOf(file).stations()
        )

        val received = ArrayList<CarCommand>()
        library.attach { received.add(it) }
        assertEquals(CarPlaybackState.ERROR, library.choose(MediaIds.ofStation("jazz")).state)
        assertEquals("New", library.choose(MediaIds.ofStation("new")).station?.name)
        library.transport(CarActions.STOP)
        assertEquals(listOf(CarActions.PLAY_STATION, CarActions.STOP), received.map { it["action"] })
    }

    @Test
    fun playbackShowsTheReportedStateAndTheStationFromTheList() {
        val library = libraryOf(File(folder.root, "stations.txt"))
        library.handOver(listOf(mapOf("id" to "jazz", "streamUrl" to "http://host/jazz", "name" to "Jazz")))
        val shown = ArrayList<CarPlayback>()
        library.setOnPlaybackChanged { shown.add(it) }
        library.showPlayback("playing", "jazz", null)
        library.showPlayback("paused", "not-listed", null)
        library.showPlayback("connecting", null, null)
        val jazz = CarStation("jazz", "http://host/jazz", "Jazz", null)
        assertEquals(
            listOf(
                CarPlayback(CarPlaybackState.PLAYING, jazz),
                CarPlayback(CarPlaybackState.PAUSED, null),
                CarPlayback(CarPlaybackState.NONE, null)
            ),
            shown
        )
        assertEquals(CarPlayback(CarPlaybackState.NONE, null), library.playback())
    }
}
